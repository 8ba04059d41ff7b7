import { useEffect, useState } from 'react';
import { citiesFaceCodes } from '../components/homewidget/CitiesWidget';
import { faceFor } from '../components/homewidget/WidgetFace';
import { WidgetContainer } from '../components/homewidget/WidgetContainer';
import type { CityWeather } from '../content/WeatherCenter';
import { doubleText, WidgetColors, WidgetTypes, type DesktopWidget } from '../content/WidgetConfig';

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
      return citiesFaceCodes(widget.cities);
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

/**
 * A widget as the host would draw it, in the widget's scheme and opacity, over the preview picture.
 * The notification-bar entry shows the frame alone.
 */
export function WidgetPreview({
  widget,
  weathers,
}: {
  widget: DesktopWidget;
  weathers: readonly (CityWeather | null)[];
}) {
  const face = widget.type === WidgetTypes.notification ? null : faceFor(widget.type, weathers);
  return (
    <div
      data-testid="widget-preview"
      data-color={widget.color === WidgetColors.white ? 'white' : 'black'}
      data-opacity={doubleText(widget.opacity)}
      style={{ width: '100%', height: '100%' }}
    >
      <WidgetContainer color={widget.color} opacity={widget.opacity} backgroundImage={WIDGET_PREVIEW_BG}>
        {face}
      </WidgetContainer>
    </div>
  );
}
