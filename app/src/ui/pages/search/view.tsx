/*
 * Draws the search page: a header with the text field and a cancel button, the scrolling list of
 * results below it, and a hidden status line for screen readers. The typed text lives in the
 * state's text controller, not in React, and an edit goes both to that controller and, as an
 * action, to the store. The store answers with a new resultCities list, from which the rows and
 * the status line are drawn. Choosing a row dispatches its area code, while cancelling pops the
 * route directly without a result. A "no data" answer arrives as a single marker city, which the
 * rows and the status line both recognise by its id.
 */
import { useCallback, useSyncExternalStore, type CSSProperties, type MouseEvent } from 'react';
import { SharedElement, useNavigator } from '../../../navigation';
import type { Dispatch, ViewProps } from '../../../store';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { City } from '../../content/WeatherCenter';
import { h, w } from '../../units';
import { AppBackground } from '../../widgets/AppBackground';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import { OverScrollBehavior } from '../../widgets/OverScrollBehavior';
import { VisuallyHidden } from '../../widgets/VisuallyHidden';
import { SearchPageAction, SearchPageActionCreator, type SearchPagePayloads } from './action';
import type { SearchPageState } from './state';
import type { FocusNode, TextEditingController } from './TextEditingController';
import './search.css';

/** First line of a result: the province, then "," and the city unless it is the province (a municipality). */
export function cityTitle(city: City): string {
  // 北京 in 北京 gives "北京"; 杭州 in 浙江 gives "浙江,杭州".
  return city.city === city.province ? city.province : `${city.province},${city.city}`;
}

/** Second line: the district, empty when the row has none. */
export function districtText(city: City): string {
  // A row without a district can carry the text 'null' here, a string and not a null value, so it
  // is compared as text.
  const d = city.district;
  return d === 'null' ? '' : d;
}

/**
 * The height of the marker row, the least height of a result row and the size assumed for a row
 * the browser has not laid out yet. Keep the three equal, or the scroll length shifts as rows come
 * into view.
 */
const ROW = h(148);

/**
 * The input is controlled by the text controller, so a change made outside React, such as the
 * clear effect emptying the text, shows in the field as well.
 */
function SearchField({
  controller,
  focusNode,
  dispatch,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  dispatch: Dispatch<SearchPagePayloads>;
}) {
  // Renders the field again when the controller reports a change; the snapshot is a plain string,
  // so an equal text causes no render.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  // The ref callback has to keep its identity. React calls the old one with null and the new one
  // with the element whenever it changes, so a fresh function on each render would keep detaching
  // the focus node.
  const attach = useCallback((el: HTMLInputElement | null) => focusNode.attach(el), [focusNode]);
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        flex: '1 1 0',
        minWidth: 0,
        height: h(88),
        boxSizing: 'border-box',
        paddingLeft: w(30),
        borderRadius: w(16),
        border: `${w(2)} solid ${ThemeStyle.primaryBorderColor.css}`,
        background: ThemeStyle.searchBackground.css,
      }}
    >
      <input
        ref={attach}
        className="search-field"
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        placeholder="请输入城市名"
        aria-label="请输入城市名"
        value={text}
        onChange={(e) => {
          const value = e.currentTarget.value;
          // Needed besides the action: the input's value is read from the controller, and without
          // this write React would put the old text back.
          controller.text = value;
          dispatch(SearchPageActionCreator.onValueChanged(value));
        }}
        style={{
          ...ThemeTextStyle.headline1(40),
          flex: '1 1 0',
          minWidth: 0,
          height: '100%',
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontFamily: 'inherit',
          // the caret in the text colour: on the field's own fill it would not show
          caretColor: ThemeTextStyle.headline1(40).color,
          ['--placeholder-color' as string]: ThemeTextStyle.headline6(40).color,
        }}
      />
      <button
        type="button"
        aria-label="清除"
        onClick={() => dispatch({ type: SearchPageAction.clear })}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          height: '100%',
          padding: `0 ${w(24)}`,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <ImageSwitch source="res/images/common/search_clear.webp" width={w(48)} height={w(48)} />
      </button>
    </label>
  );
}

/**
 * One line of the list. The marker row has neither a button role nor a handler, so it cannot be
 * chosen, and releaseFocus treats a tap on it like a tap on empty space.
 */
function ResultRow({ city, dispatch }: { city: City; dispatch: Dispatch<SearchPagePayloads> }) {
  if (city.id === City.noCitySearched.id) {
    return (
      <div
        data-search-row="none"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: ROW }}
      >
        <span style={ThemeTextStyle.headline1(44)}>暂无数据</span>
      </div>
    );
  }
  // The button role serves assistive technology and is also what releaseFocus looks for, so
  // removing it would make a tap on a row drop the focus.
  return (
    <div
      role="button"
      tabIndex={0}
      data-search-row={city.id}
      onClick={() => dispatch(SearchPageActionCreator.addCity(city.id))}
      onKeyDown={(e) => {
        // A div gets no key handling from its role, so Enter has to be wired by hand for keyboard
        // users.
        if (e.key === 'Enter') dispatch(SearchPageActionCreator.addCity(city.id));
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        // at least a row; large text makes it taller
        minHeight: ROW,
        boxSizing: 'border-box',
        padding: `0 ${w(50)}`,
        cursor: 'pointer',
        // rows off screen are neither laid out nor painted: a first character may list hundreds
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${ROW}`,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          flex: '1 0 auto',
          gap: h(8),
          padding: `${h(12)} 0`,
        }}
      >
        <span style={{ ...ThemeTextStyle.headline1(44), ...oneLine }}>{cityTitle(city)}</span>
        <span style={{ ...ThemeTextStyle.headline5(40), ...oneLine, minHeight: '1.2em' }}>
          {districtText(city)}
        </span>
      </div>
      {/* a border, not a filled box: the browser draws a thin border at least one device pixel wide */}
      <div
        data-divider
        style={{ flex: 'none', height: 0, borderTop: `${h(2)} solid ${ThemeStyle.primaryLineColor.css}` }}
      />
    </div>
  );
}

/**
 * Declared below its user, which works because ResultRow reads it only while rendering, after the
 * module has run. The line height equals the second line's minHeight of 1.2em, so a row with an
 * empty district stays as tall as the others.
 */
const oneLine: CSSProperties = {
  lineHeight: 1.2,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** What a screen reader hears of the results: their count, or "暂无数据"; nothing before a search. */
export function resultsAnnouncement(results: readonly City[]): string {
  // Holds both before the first search and after the clear icon, which leaves the list empty with
  // no marker row.
  if (results.length === 0) return '';
  // Tested before the count, because the marker is itself a list entry and would be announced as
  // "1个城市".
  if (results.some((c) => c.id === City.noCitySearched.id)) return '搜索结果：暂无数据';
  // Fourteen rows are announced as "搜索结果：14个城市".
  return `搜索结果：${results.length}个城市`;
}

/** A tap on the list outside a row takes the focus from the field inside the page that holds it. */
function releaseFocus(e: MouseEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  // The target may be a span inside a row, so the search climbs its ancestors; a tap that belongs
  // to a row is left to the row's own handler.
  if (target.closest('[role="button"]')) return;
  const page = e.currentTarget.closest('[data-search-page]');
  const active = document.activeElement;
  // Blurs only an element inside this page, so focus held elsewhere in the document stays where it
  // is.
  if (page && active instanceof HTMLElement && page.contains(active)) active.blur();
}

/**
 * Row keys join the id and the index, so they stay unique even if an id were to occur twice. The
 * status element stays mounted with empty text, because screen readers announce changes inside a
 * live region that already exists. The list has a height of its own and scrolls by itself under
 * the header.
 */
export function SearchPageView({ state, dispatch }: ViewProps<SearchPageState, SearchPagePayloads>) {
  const navigator = useNavigator();
  return (
    <AppBackground>
      <div
        data-search-page=""
        style={{
          ...OverScrollBehavior,
          height: '100%',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          overflowY: 'auto',
        }}
      >
        <SharedElement tag="search" style={{ position: 'relative', width: '100%', height: h(128) }}>
          <ImageSwitch
            source="res/images/common/home_bg.webp"
            fit="cover"
            width="100%"
            height="100%"
            style={{ position: 'absolute', inset: 0 }}
          />
          <div
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              height: '100%',
              padding: `0 0 0 ${w(40)}`,
            }}
          >
            <SearchField controller={state.textController} focusNode={state.focusNode} dispatch={dispatch} />
            <button
              type="button"
              onClick={() => navigator.pop()}
              style={{
                ...ThemeTextStyle.headline6(40),
                flex: 'none',
                height: '100%',
                padding: `0 ${w(40)}`,
                border: 'none',
                background: 'transparent',
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              取消
            </button>
          </div>
        </SharedElement>
        <div
          data-search-results=""
          onClick={releaseFocus}
          style={{
            ...OverScrollBehavior,
            height: `calc(100cqh - env(safe-area-inset-top, 0px) - ${h(128 + 40 + 148)})`,
            overflowY: 'auto',
          }}
        >
          {state.resultCities.map((city, i) => (
            <ResultRow key={`${city.id}#${i}`} city={city} dispatch={dispatch} />
          ))}
        </div>
        <VisuallyHidden>
          <div role="status">{resultsAnnouncement(state.resultCities)}</div>
        </VisuallyHidden>
      </div>
    </AppBackground>
  );
}
