import { IconButton } from '../../widgets/IconButton';
import { Fragment, startTransition, useEffect, useRef, useState, type Ref } from 'react';
import { Platform } from '../../../platform/Platform';
import { errorText, Pr } from '../../../Pr';
import type { Dispatch, ViewProps } from '../../../store';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { buildAdapter } from '../../adapters/weather/adapter';
import { h, w } from '../../units';
import { WeatherCache } from '../../content/WeatherCache';
import { AppBackground } from '../../widgets/AppBackground';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import { OverScrollBehavior } from '../../widgets/OverScrollBehavior';
import { WeatherContentActionCreator } from './action';
import type { WeatherContentDispatchPayloads } from './effect';
import { getCityWeather, showCachedAfterFailure, showCachedWhileLoading } from './getCityWeather';
import { loadErrorText, loadFailureOf, loadNoticeText, type WeatherLoadFailure } from './loadNotice';
import { PullToRefresh, type PullToRefreshHandle } from './PullToRefresh';
import { PageControls } from './widgets/PageControls';
import { RefreshButton } from './widgets/RefreshButton';
import { ReloadButton } from './widgets/ReloadButton';
import { SourceCredit } from './widgets/SourceCredit';
import { isUnknownCity, UnknownCityNotice } from './widgets/UnknownCityNotice';
import type { WeatherContentState } from './state';

/** The app bar height in logical pixels. */
/** 56 px; in a window boxed to the design's shape it grows with the box, as its texts do. */
export const WEATHER_APP_BAR_HEIGHT = 'var(--app-bar-height, 56px)';

/** Whether the page is the located city's, while positioning is on. */
export function isLocatedCity(state: WeatherContentState): boolean {
  const id = state.cityWeather?.city?.id;
  return id !== undefined && state.appConfig.isLocalLocation && id === state.appConfig.locateCityCode;
}

/** The refresh of a page that shows a record: what the app bar's button starts. */
interface Refresher {
  readonly refresh: () => void;
  readonly busy: boolean;
}

function WeatherAppBar({
  state,
  dispatch,
  refresher,
}: {
  state: WeatherContentState;
  dispatch: Dispatch<WeatherContentDispatchPayloads>;
  refresher: Refresher | null;
}) {
  const city = state.cityWeather?.city;
  return (
    <header
      className="weather-app-bar"
      style={{
        // a floor: a larger text scale makes the bar taller for its two lines
        minHeight: WEATHER_APP_BAR_HEIGHT,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: '0 4px 0 16px',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end', minWidth: 0 }}>
          {isLocatedCity(state) && (
            <ImageSwitch
              className="located-city-icon"
              source="res/images/common/home_location.webp"
              width={w(30)}
              height={h(38)}
              style={{ flex: 'none', marginRight: w(10), marginBottom: '0.18em' }}
            />
          )}
          <h1
            className="weather-city-name"
            style={{
              ...ThemeTextStyle.bodyText1(52),
              // the role's default weight, not the heading's bold
              fontWeight: 400,
              margin: 0,
              lineHeight: 1.25,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {city?.city ?? ''}
          </h1>
        </div>
        <div
          className="weather-district"
          style={{
            ...ThemeTextStyle.primaryHeadline2(),
            lineHeight: 1.25,
            whiteSpace: 'nowrap',
          }}
        >
          {city?.district ?? ''}
        </div>
      </div>
      {refresher && <RefreshButton busy={refresher.busy} onRefresh={refresher.refresh} />}
      <IconButton
        source="res/images/common/home_more.webp"
        label="添加城市"
        onClick={() => dispatch(WeatherContentActionCreator.onAddClick())}
      />
    </header>
  );
}

/** Rows drawn in the first frame of a page's body: the top block, the charts and the warnings. */
const FIRST_ROWS = 3;

/** The rest of the rows come after the first frame, so the top block shows at once. */
function useAllRows(): boolean {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (all) return undefined;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => startTransition(() => setAll(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all]);
  return all;
}

/** Loads the page's record again; a failure keeps the record on screen with the notice. */
function reloadKeepingRecord(
  state: WeatherContentState,
  dispatch: Dispatch<WeatherContentDispatchPayloads>,
): Promise<unknown> {
  return getCityWeather(state, dispatch).then<unknown, unknown>(
    (record) => record ?? showCachedAfterFailure(state, dispatch, null),
    (e: unknown) => {
      Pr.t(`refresh ${state.cityCode}: ${String(e)}`);
      return showCachedAfterFailure(state, dispatch, e);
    },
  );
}

/** Over a page that shows its cached record after a failed load: what happened, and a retry. */
function LoadNotice({
  state,
  failure,
  dispatch,
}: {
  state: WeatherContentState;
  failure: WeatherLoadFailure;
  dispatch: Dispatch<WeatherContentDispatchPayloads>;
}) {
  const [busy, setBusy] = useState(false);
  const text = loadNoticeText(
    failure,
    state.cityWeather?.lastUpdate ?? null,
    new Date(Platform.get().clock.now()),
  );
  return (
    <div
      className="weather-load-notice"
      role="status"
      style={{
        position: 'absolute',
        top: h(40),
        left: w(30),
        right: w(30),
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        padding: `${h(14)} ${w(30)}`,
        borderRadius: h(30),
        background: ThemeStyle.tipsColor.css,
      }}
    >
      <span style={{ ...ThemeTextStyle.overline(36), flex: '1 1 0', minWidth: 0 }}>{text}</span>
      <ReloadButton
        small
        className="reload-button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void reloadKeepingRecord(state, dispatch).finally(() => setBusy(false));
        }}
      >
        重新加载
      </ReloadButton>
    </div>
  );
}

function WeatherBody({
  state,
  dispatch,
  refreshRef,
  onRefreshingChange,
}: {
  state: WeatherContentState;
  dispatch: Dispatch<WeatherContentDispatchPayloads>;
  refreshRef: Ref<PullToRefreshHandle>;
  onRefreshingChange: (refreshing: boolean) => void;
}) {
  const adapter = buildAdapter(state);
  const all = useAllRows();
  const count = all ? adapter.itemCount : Math.min(FIRST_ROWS, adapter.itemCount);
  const rows = [];
  for (let i = 0; i < count; i++) rows.push(<Fragment key={i}>{adapter.itemBuilder(i)}</Fragment>);
  return (
    <>
      <PageControls />
      <PullToRefresh
        className="weather-list"
        label={`${state.cityWeather?.city?.district ?? ''}天气详情`}
        listRef={state.scrollController.attach}
        handleRef={refreshRef}
        onRefreshingChange={onRefreshingChange}
        onRefresh={() => reloadKeepingRecord(state, dispatch)}
        style={{ position: 'absolute', inset: 0, ...OverScrollBehavior }}
      >
        {rows}
        {all && <SourceCredit source={state.cityWeather?.source ?? null} />}
      </PullToRefresh>
      <ImageSwitch
        source="res/images/common/common_app_bar_bg.webp"
        fit="fill"
        width="100%"
        height={h(40)}
        style={{ position: 'absolute', top: 0, left: 0, zIndex: 1, pointerEvents: 'none' }}
      />
      {state.loadFailure && <LoadNotice state={state} failure={state.loadFailure} dispatch={dispatch} />}
    </>
  );
}

/**
 * Loads the record of a page without one: the loading picture, then the page with the city's cached
 * record and a notice, or, with none cached, the error view with a reload.
 */
function WeatherLoader({
  state,
  dispatch,
}: {
  state: WeatherContentState;
  dispatch: Dispatch<WeatherContentDispatchPayloads>;
}) {
  const [failed, setFailed] = useState<WeatherLoadFailure | null>(null);
  const [unknown, setUnknown] = useState(false);
  // a city with a cached entry shows its record in a moment: no loading picture before it
  const [readingCache, setReadingCache] = useState(() => WeatherCache.has(state.cityCode));
  const latest = useRef(state);
  latest.current = state;

  const fail = (e: unknown): void => {
    const code = latest.current.cityCode;
    void showCachedAfterFailure(latest.current, dispatch, e).then((shown) => {
      if (shown) return;
      setFailed(loadFailureOf(e));
      // a code the city database does not know will never load: say so instead
      void isUnknownCity(code).then(setUnknown);
    });
  };
  const load = (): void => {
    setFailed(null);
    const loading = { answered: false };
    getCityWeather(latest.current, dispatch, loading).then(
      (record) => {
        if (!record) fail(null);
      },
      (e: unknown) => {
        Pr.t(`load ${latest.current.cityCode}: ${errorText(e)}`);
        fail(e);
      },
    );
    // a stalled request must not hide the record the city already has
    void showCachedWhileLoading(latest.current, dispatch, loading).finally(() => setReadingCache(false));
  };
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => loadRef.current(), []);

  if (!failed && readingCache)
    return <div className="weather-reading" style={{ touchAction: 'pan-y', height: '100cqh' }} />;
  if (!failed) {
    return (
      <div
        className="weather-loading"
        style={{
          touchAction: 'pan-y',
          height: '100cqh',
          background: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageSwitch source="res/images/common/tips_loading.webp" width="100cqw" fit="fitWidth" />
      </div>
    );
  }
  if (unknown) return <UnknownCityNotice code={state.cityCode} />;
  return (
    <div
      className="weather-error"
      style={{
        touchAction: 'pan-y',
        position: 'absolute',
        inset: 0,
        background: ThemeStyle.primaryBackgroundColor.css,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* the picture speaks of the network: not shown for a fault of the device itself */}
      {!failed.clock && !failed.local && (
        <ImageSwitch source="res/images/common/tips_error.webp" width="100cqw" fit="fitWidth" />
      )}
      <p
        className="weather-error-text"
        role="alert"
        style={{ ...ThemeTextStyle.headline3(40), margin: `0 ${w(60)} ${h(40)}`, textAlign: 'center' }}
      >
        {loadErrorText(failed)}
      </p>
      <ReloadButton className="reload-button" onClick={load}>
        重新加载
      </ReloadButton>
    </div>
  );
}

/** One city page: app bar, then the timeline list of the record, or the loading and error views. */
export function WeatherContentView({
  state,
  dispatch,
}: ViewProps<WeatherContentState, WeatherContentDispatchPayloads>) {
  const list = useRef<PullToRefreshHandle>(null);
  const [refreshing, setRefreshing] = useState(false);
  const refresher = state.cityWeather ? { refresh: () => list.current?.refresh(), busy: refreshing } : null;
  return (
    <AppBackground>
      <div
        className="weather-page"
        data-city-code={state.cityCode}
        // sideways drags belong to the page view; boxes that clip do not pass this on
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          touchAction: 'pan-y',
        }}
      >
        <WeatherAppBar state={state} dispatch={dispatch} refresher={refresher} />
        <div
          style={{
            position: 'relative',
            flex: '1 1 0',
            minHeight: 0,
            overflow: 'hidden',
            touchAction: 'pan-y',
          }}
        >
          {state.cityWeather ? (
            <WeatherBody
              state={state}
              dispatch={dispatch}
              refreshRef={list}
              onRefreshingChange={setRefreshing}
            />
          ) : (
            <WeatherLoader state={state} dispatch={dispatch} />
          )}
        </div>
      </div>
    </AppBackground>
  );
}
