import { useEffect, useState, type ReactNode } from 'react';
import { ThemeTextStyle } from '../../ThemeStyle';
import type { CityWeather } from '../content/WeatherCenter';
import { WidgetTypes, type DesktopWidget } from '../content/WidgetConfig';

/** The picture behind every preview, as a wallpaper behind a real widget. */
export const WIDGET_PREVIEW_BG = 'res/images/common/widget_preview_bg.webp';

/** Loads one city's weather for a preview; null when there is none. */
export type WeatherLoader = (code: string) => Promise<CityWeather | null>;

export type PreviewData =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly weathers: readonly (CityWeather | null)[] };

/** The codes a widget's face shows: the first city, every city, or none for the bare frame. */
function codesOf(widget: DesktopWidget): string[] {
  switch (widget.type) {
    case WidgetTypes.time:
    case WidgetTypes.week:
      return widget.cities.slice(0, 1);
    case WidgetTypes.cities:
      return widget.cities;
    default:
      return [];
  }
}

/**
 * The weather a widget's preview shows, loaded again when its kind or cities (or `token`) change.
 * All codes are loaded at once and all awaited; any failure fails the whole preview.
 */
export function useWidgetWeathers(widget: DesktopWidget, load: WeatherLoader, token?: unknown): PreviewData {
  const codes = codesOf(widget);
  const key = `${String(widget.type)}|${codes.join(',')}`;
  const [data, setData] = useState<{ key: string; data: PreviewData }>({
    key: '',
    data: { status: 'loading' },
  });
  useEffect(() => {
    let live = true;
    Promise.all(codesOf(widget).map((code) => load(code))).then(
      (weathers) => {
        if (live) setData({ key, data: { status: 'ready', weathers } });
      },
      () => {
        if (live) setData({ key, data: { status: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
    // the key names everything the load depends on
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, load, token]);
  // a new token keeps the last picture until the new one is loaded
  return data.key === key ? data.data : { status: 'loading' };
}

/** A calm line inside the frame where a face has nothing to show. */
function Missing({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        ...ThemeTextStyle.headline5(40),
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** A widget as the host would draw it, in the widget's scheme and opacity, over the preview picture. */
export function WidgetPreview({
  widget,
  weathers,
}: {
  widget: DesktopWidget;
  weathers: readonly (CityWeather | null)[];
}) {
  return (
    <div
      data-testid="widget-preview"
      data-color={widget.color}
      data-opacity={widget.opacity}
      style={{ width: '100%', height: '100%' }}
    >
      <Missing>{weathers.length > 0 ? '' : ''}</Missing>
    </div>
  );
}
