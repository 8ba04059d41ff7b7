/*
 * Draws the page on which a city is chosen: a search box, a pill with the located city and a grid
 * of hot cities. The page state supplies the located code and the hot cities, and each tap is
 * dispatched as an action whose effect decides whether the page closes. The located city's name is
 * not part of that state, so the pill looks it up by code; `searchCity` builds the same label for
 * callers outside a component.
 */
import type { CSSProperties } from 'react';
import { DBManager } from '../../../DBManager';
import { SharedElement } from '../../../navigation';
import type { Dispatch, ViewProps } from '../../../store';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import type { City, HotCity } from '../../content/WeatherCenter';
import { h, w } from '../../units';
import { AppBackground } from '../../widgets/AppBackground';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import { useCityRecord } from '../../widgets/useCityRecord';
import { AddCityPageAction, AddCityPageActionCreator, type AddCityPagePayloads } from './action';
import type { AddCityPageState } from './state';

/** The located city's label: "city-district", "city-" without a district, "" for an unknown code. */
export async function searchCity(locateCityCode: string): Promise<string> {
  return locatedLabel(await DBManager.queryCityByCode(locateCityCode));
}

/**
 * A record without an id counts as no city, and the text "null" is treated as a missing id or
 * district. City "杭州" with district "萧山" gives "杭州-萧山"; with the district empty or "null" it gives
 * "杭州-".
 */
function locatedLabel(city: City | null): string {
  if (city === null || !city.id || city.id === 'null') return '';
  const district = city.district === 'null' ? '' : city.district;
  return `${city.city}-${district}`;
}

/** The label of a code, or undefined while its lookup runs. A failed lookup gives the empty label. */
function useLocatedLabel(code: string): string | undefined {
  // Undefined must stay apart from null: it means that the answer is still to come. Taking it for
  // an unknown city would show "点击识别" for a moment before the name appears.
  const city = useCityRecord(code);
  return city === undefined ? undefined : locatedLabel(city);
}

// the role's own weight: the regular one, not the bold of a heading element
const heading: CSSProperties = {
  ...ThemeTextStyle.headline1(44),
  fontWeight: 400,
  margin: `${h(60)} 0 ${h(36)}`,
  lineHeight: 1.2,
};

/**
 * Shared by the located pill and the grid cells, which add their own height or proportions. The
 * radius is far larger than half the height; CSS scales it down, which makes the ends fully round
 * at either size.
 */
const pill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  borderRadius: 9999,
  border: `0.5px solid ${ThemeStyle.primaryBorderColor.css}`,
  background: ThemeStyle.primaryBackgroundColor.css,
  cursor: 'pointer',
  padding: 0,
  fontFamily: 'inherit',
};

/**
 * The text and `data-located-city` follow the label, while the action follows the code. A stored
 * code that the database does not know therefore shows "点击识别" and still sends `locationCityClick`;
 * both actions lead to the same positioning.
 */
function LocatedCityPill({ code, dispatch }: { code: string; dispatch: Dispatch<AddCityPagePayloads> }) {
  const label = useLocatedLabel(code);
  // An empty box of the pill's height keeps the place during the lookup, so the heading and grid
  // below do not jump when the label arrives.
  if (label === undefined) return <div style={{ height: h(78) }} />;
  return (
    <button
      type="button"
      data-located-city={label === '' ? 'unknown' : code}
      onClick={() =>
        dispatch({
          type: code !== '' ? AddCityPageAction.locationCityClick : AddCityPageAction.requestPermit,
        })
      }
      style={{ ...pill, height: h(78), padding: `0 ${w(40)}`, gap: w(14), alignSelf: 'flex-start' }}
    >
      <ImageSwitch source="res/images/common/home_location.webp" width={w(30)} height={w(38)} />
      <span style={{ ...ThemeTextStyle.headline1(40), whiteSpace: 'nowrap', lineHeight: 1 }}>
        {label === '' ? '点击识别' : label}
      </span>
    </button>
  );
}

/**
 * `minmax(0, 1fr)` keeps the four columns equal even when a name is wider than its cell, and a
 * cell's height follows from its width through the aspect ratio. Fifteen cities take three full
 * rows and three cells of a fourth. Rows beyond the available height are cut off, not scrolled.
 * The codes serve as keys, so they must differ within the list.
 */
function HotCityGrid({ cities, dispatch }: { cities: HotCity[]; dispatch: Dispatch<AddCityPagePayloads> }) {
  return (
    <div
      data-hot-cities=""
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        rowGap: h(24),
        columnGap: w(30),
        alignContent: 'start',
        flex: '1 1 0',
        minHeight: 0,
        overflow: 'hidden',
      }}
    >
      {cities.map((city) => (
        <button
          key={city.code}
          type="button"
          data-hot-city={city.code}
          onClick={() => dispatch(AddCityPageActionCreator.onHotCityClick(city))}
          style={{ ...pill, aspectRatio: '77 / 26' }}
        >
          <span style={{ ...ThemeTextStyle.headline1(40), whiteSpace: 'nowrap', lineHeight: 1 }}>
            {city.name}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The columns fill the page's height, and `minHeight: 0` on the inner one lets it shrink to the
 * space under the app bar. The grid then gets what the search box, headings and pill leave over,
 * and a long list does not stretch the page.
 */
export function AddCityPageView({ state, dispatch }: ViewProps<AddCityPageState, AddCityPagePayloads>) {
  return (
    <AppBackground>
      <div data-add-city-page="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CommonAppBar title="添加地点" />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            flex: '1 1 0',
            minHeight: 0,
            padding: `${h(20)} ${w(50)} 0`,
          }}
        >
          <SharedElement tag="search" partnerRoute="SearchPage" style={{ flex: 'none' }}>
            <button
              type="button"
              data-search-box=""
              onClick={() => dispatch({ type: AddCityPageAction.searchClick })}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                height: h(128),
                boxSizing: 'border-box',
                padding: `0 ${w(40)}`,
                borderRadius: w(16),
                border: `0.5px solid ${ThemeStyle.primaryBorderColor.css}`,
                background: ThemeStyle.primaryButtonColor.css,
                cursor: 'pointer',
                fontFamily: 'inherit',
              }}
            >
              <span style={{ ...ThemeTextStyle.headline6(40), lineHeight: 1 }}>请输入城市关键词</span>
            </button>
          </SharedElement>
          <h2 style={heading}>定位所在城市</h2>
          <LocatedCityPill code={state.locateCityCode} dispatch={dispatch} />
          <h2 style={heading}>热门城市</h2>
          <HotCityGrid cities={state.hotCities} dispatch={dispatch} />
        </div>
      </div>
    </AppBackground>
  );
}
