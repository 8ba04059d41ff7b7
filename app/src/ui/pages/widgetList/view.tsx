/*
 * Draws one card per home-screen widget, each with a preview, a title and a hint that it leads to
 * the settings. The page passes its widget map down twice: its entries become the cards, and the
 * map object itself tells the previews when to read the cache again. A card loads its own weather
 * from cached records, takes its title from them or from the city database, and dispatches its
 * widget when tapped.
 */
import type { Dispatch, ViewProps } from '../../../store';
import { ThemeTextStyle } from '../../../ThemeStyle';
import { CityWeather } from '../../content/WeatherCenter';
import { WidgetTypes, type DesktopWidget } from '../../content/WidgetConfig';
import { h, w } from '../../units';
import { AppBackground } from '../../widgets/AppBackground';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { NextArrow } from '../../widgets/NextArrow';
import { OverScrollBehavior } from '../../widgets/OverScrollBehavior';
import { ellipsis, RowGap } from '../../widgets/RowText';
import { RowButton } from '../../widgets/SettingsRow';
import { useCityRecord } from '../../widgets/useCityRecord';
import { useWidgetWeathers, WidgetPreview, type WeatherLoader } from '../../widgets/WidgetPreview';
import { WidgetListPageActionCreator, type WidgetListPagePayloads } from './action';
import type { WidgetListPageState } from './state';

/** The list shows cached records only: it never asks the gateway. */
const cachedOnly: WeatherLoader = (code) => CityWeather.reload(code);

/** The card's title: the kind's name, and for one-city kinds "·" and the city's name. */
function useCardTitle(widget: DesktopWidget, weather: CityWeather | null | undefined): string | null {
  // Only these two kinds carry a city in their title. A notification entry counts as neither, and
  // a multi-city widget shows its kind's name alone.
  const oneCity = widget.type === WidgetTypes.time || widget.type === WidgetTypes.week;
  const code = widget.cities[0] ?? '';
  // Undefined while the weather is still loading, after a failed load, or when no record is
  // cached; in each case the database lookup below steps in.
  const known = weather?.city?.city;
  // without a cached record the name comes from the city database
  const looked = useCityRecord(oneCity && known === undefined && code !== '' ? code : null);
  // The early returns come after useCityRecord because React needs the same hooks to run in the
  // same order on every render; passing null is how the lookup is skipped.
  if (widget.typeName === null) return null;
  if (!oneCity) return widget.typeName;
  // Until a name is found the title is just the kind, such as "一周天气", and then grows to "一周天气·杭州".
  const name = known ?? looked?.city ?? '';
  return name === '' ? widget.typeName : `${widget.typeName}·${name}`;
}

/**
 * The card keeps its size and its click in every state. While loading or after a failure it is an
 * empty white box, told apart by data-ready and data-failed, and a null title gets a spoken label
 * in its place.
 */
function WidgetCard({
  widget,
  generation,
  dispatch,
}: {
  widget: DesktopWidget;
  /** Changes with every read of the host's list, so the previews read the cache again. */
  generation: unknown;
  dispatch: Dispatch<WidgetListPagePayloads>;
}) {
  // The loader stays the same function between reads, so generation is what marks a new read of
  // the list.
  const data = useWidgetWeathers(widget, cachedOnly, generation);
  const ready = data.status === 'ready';
  // With several cities only the first record is passed on, since the title never names more than
  // one.
  const title = useCardTitle(widget, ready ? (data.weathers[0] ?? null) : undefined);
  return (
    <RowButton
      className="widget-list-card"
      data-widget-id={widget.id ?? ''}
      data-ready={ready ? '' : undefined}
      data-failed={data.status === 'failed' ? '' : undefined}
      aria-label={title ?? '通知栏小部件'}
      onClick={() => dispatch(WidgetListPageActionCreator.onItemClick(widget))}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        aspectRatio: 60 / 37,
        boxSizing: 'border-box',
        padding: w(30),
        margin: `0 0 ${h(14)}`,
        background: '#FFFFFF',
        flex: 'none',
      }}
    >
      {ready && (
        <>
          <div style={{ width: '100%', aspectRatio: 2, flex: 'none' }}>
            <WidgetPreview widget={widget} weathers={data.weathers} />
          </div>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', width: '100%' }}>
            <span data-testid="widget-card-title" style={{ ...ThemeTextStyle.headline1(48), ...ellipsis }}>
              {title ?? ''}
            </span>
            <RowGap />
            <span style={{ ...ThemeTextStyle.bodyText1(44), whiteSpace: 'nowrap' }}>设置</span>
            <NextArrow size={w(60)} color={ThemeTextStyle.bodyText1(44).color} />
          </div>
        </>
      )}
    </RowButton>
  );
}

export function WidgetListPageView({
  state,
  dispatch,
}: ViewProps<WidgetListPageState, WidgetListPagePayloads>) {
  // Spreading a Map keeps its insertion order, so the cards follow the host's order. A read has to
  // bring a new Map: one changed in place would still be the same generation. The id as key keeps
  // each card's state with its widget when the list changes.
  return (
    <AppBackground>
      <div className="widget-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CommonAppBar title="桌面小部件设置" />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...OverScrollBehavior }}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {[...state.desktopWidgets].map(([id, widget]) => (
              <WidgetCard key={id} widget={widget} generation={state.desktopWidgets} dispatch={dispatch} />
            ))}
          </div>
        </div>
      </div>
    </AppBackground>
  );
}
