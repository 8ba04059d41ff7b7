/*
 * Renders the city selector: an app bar with an add button above a scrolling list with one row per
 * id in the app config's local city list. The page looks up each row's city in the state's cache
 * by code and passes it down. A row without a city looks its record up by code and dispatches it
 * as an added city, so the list fills in as the cache does. Taps, the back guard and the app bar's
 * leading button change nothing here directly; they dispatch actions.
 */
import { IconButton } from '../../widgets/IconButton';
import { useEffect } from 'react';
import { useBackGuard, useNavigator } from '../../../navigation';
import type { Dispatch, ViewProps } from '../../../store';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import type { City } from '../../content/WeatherCenter';
import { h, w } from '../../units';
import { AppBackground } from '../../widgets/AppBackground';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import { OverScrollBehavior } from '../../widgets/OverScrollBehavior';
import { useCityRecord } from '../../widgets/useCityRecord';
import {
  CitySelectorPageAction,
  CitySelectorPageActionCreator,
  type CitySelectorPagePayloads,
} from './action';
import { addCityFromAddCityPage } from './effect';
import type { CitySelectorState } from './state';

interface RowProps {
  index: number;
  code: string;
  city: City | undefined;
  selected: boolean;
  located: boolean;
  dispatch: Dispatch<CitySelectorPagePayloads>;
}

/**
 * Both hooks run before the early return, because React needs the same hook order on renders with
 * and without a city.
 */
function CityRow({ index, code, city, selected, located, dispatch }: RowProps) {
  // The code is passed on just for a row whose city is absent from the cache; a row that has its
  // city passes null.
  const found = useCityRecord(city ? null : code);
  // Dispatching waits for an effect because it changes page state, which must not happen during
  // render. Once the cache supplies the city, the condition fails and the record is not sent
  // again.
  useEffect(() => {
    if (!city && found) dispatch(CitySelectorPageActionCreator.addCity(found));
  }, [city, found, dispatch]);
  // Until the city is known the row is an empty, unclickable div that still carries its code, so
  // rows keep their order and index.
  if (!city) return <div data-select-row={code} data-empty="" />;
  const name = located ? `当前位置：${city.city}` : city.city;
  return (
    <button
      type="button"
      className="city-selector-row"
      data-select-row={code}
      aria-pressed={selected}
      onClick={() => dispatch(CitySelectorPageActionCreator.onItemClick(index, city))}
      style={{
        display: 'block',
        width: '100%',
        padding: `0 0 0 ${w(50)}`,
        border: 'none',
        textAlign: 'left',
        background: ThemeStyle.primaryBackgroundColor.css,
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{
            ...ThemeTextStyle.headline1(44, 700),
            padding: `${h(50)} 0`,
            lineHeight: 1.2,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </span>
        <span style={{ flex: 1, minWidth: w(20) }} />
        {selected && (
          <ImageSwitch
            source="res/images/common/push_city_selected.webp"
            width={w(60)}
            height={w(60)}
            style={{ flex: 'none' }}
          />
        )}
        <span style={{ width: w(42), flex: 'none' }} />
      </span>
      {/* a border, which the browser keeps at least one device pixel thick wherever it falls */}
      <span style={{ display: 'block', borderTop: `${w(1)} solid ${ThemeStyle.primaryLineColor.css}` }} />
    </button>
  );
}

/**
 * Pressing shows a black overlay at 8% opacity at once, and letting go fades it over 300 ms. The
 * overlay ignores pointer events, so the button beneath still gets the click.
 */
const ripple = `
.city-selector-row { position: relative; overflow: hidden; }
.city-selector-row::after {
  content: ''; position: absolute; inset: 0; background: currentColor; color: #000;
  opacity: 0; transition: opacity 300ms; pointer-events: none;
}
.city-selector-row:active::after { opacity: 0.08; transition: opacity 0ms; }
`;

export function CitySelectorPageView({
  state,
  dispatch,
}: ViewProps<CitySelectorState, CitySelectorPagePayloads>) {
  const navigator = useNavigator();
  // every way out returns the current choice
  useBackGuard(() => {
    // The same action as the app bar's leading button, so both exits take one path.
    dispatch({ type: CitySelectorPageAction.exitPage });
    return false;
  });
  const { appConfig } = state;
  const codes = appConfig.allLocalCityIds;
  // The location prefix needs three things together: this flag, the first position, and a code
  // equal to the located one. The same code further down the list shows its plain name.
  const showsLocated = appConfig.isLocalLocation;
  const locateCityCode = appConfig.locateCityCode;
  return (
    <AppBackground>
      <style>{ripple}</style>
      <div data-city-selector="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CommonAppBar
          title="选择城市"
          leadingClick={() => dispatch({ type: CitySelectorPageAction.exitPage })}
          actions={[
            <IconButton
              key="add"
              source="res/images/common/home_more.webp"
              label="添加城市"
              onClick={() => void addCityFromAddCityPage(navigator, dispatch, appConfig)}
            />,
          ]}
        />
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...OverScrollBehavior }}>
          {codes.map((code, i) => (
            <CityRow
              key={`${i}:${code}`}
              index={i}
              code={code}
              city={state.cityCache.get(code)}
              selected={state.selectCities.includes(code)}
              located={i === 0 && showsLocated && code === locateCityCode}
              dispatch={dispatch}
            />
          ))}
        </div>
      </div>
    </AppBackground>
  );
}
