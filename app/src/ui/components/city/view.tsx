/*
 * Draws the cities table with its app bar and bottom buttons, and feeds layout facts back to the
 * home page's store. The table area's height is dispatched after layout, comes back as
 * `state.viewHeight`, and on each render decides with the scroll position whether the buttons
 * show. Scrolling repeats that decision through a timer. This cycle of render and dispatch settles
 * because the home reducers return the same state for a repeated value. Taps leave as actions
 * carrying a row index, which the effect turns into a page.
 */
import { IconButton } from '../../widgets/IconButton';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { I } from '../../../resource';
import type { Dispatch, ViewProps } from '../../../store';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { h, textScaleCap, w } from '../../units';
import { AppBackground } from '../../widgets/AppBackground';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import { TabAppBar } from '../../widgets/TabAppBar';
import { CityAction, CityActionCreator } from './action';
import type { CityDispatchPayloads } from './effect';
import { HomeActionCreator } from '../../pages/home/action';
import type { CityState } from './state';
import { CityDateHead } from './widgets/CityDateHead';
import { CityDateItem } from './widgets/CityDateItem';
import { CityWeatherHead } from './widgets/CityWeatherHead';
import { CityWeatherItem } from './widgets/CityWeatherItem';
import { HorizontalDataTableCopy } from './widgets/HorizontalDataTableCopy';
import { ScrollController } from '../../widgets/ScrollController';
import {
  HEADER_HEIGHT_UNITS,
  LEFT_COLUMN_WIDTH,
  RIGHT_PART_WIDTH,
  ROW_HEIGHT,
  ROW_HEIGHT_UNITS,
  SEPARATOR_UNITS,
} from './widgets/sizes';

/**
 * Whether the whole table fits in `viewHeight` pixels: header, separators, the rows of `count`
 * cities and the filler row. `hUnit` is the pixel size of one h-unit.
 */
export function tableFits(viewHeight: number, count: number, hUnit: number): boolean {
  // The extra one is the filler row, which CityView adds to both lists as their last item.
  const rows = count + 1;
  // With 3 cities there are 4 rows, 3 separators between them and 1 under the header, so 4
  // separators in all.
  const units =
    HEADER_HEIGHT_UNITS + SEPARATOR_UNITS + rows * ROW_HEIGHT_UNITS + (rows - 1) * SEPARATOR_UNITS;
  // half a pixel of slack for rounding of the measured height
  return viewHeight + 0.5 >= units * hUnit;
}

/** The scroll check: the buttons show once the list is within half a row of its end. */
export function nearEnd(maxScrollExtent: number, offset: number, hUnit: number): boolean {
  // If a row is 100 px high and the list can scroll 500 px, offset 451 leaves 49 and counts as
  // near, while 450 leaves exactly 50 and does not.
  return maxScrollExtent - offset < (ROW_HEIGHT_UNITS / 2) * hUnit;
}

/**
 * The buttons on a build: shown when the table fits; once the table has been scrolled, its
 * position decides, so a rebuild does not hide buttons that the scroll check showed.
 */
export function buttonsOnBuild(
  state: Pick<CityState, 'viewHeight' | 'cityWeathers'>,
  hUnit: number,
  list: Pick<ScrollController, 'hasClients' | 'offset' | 'maxScrollExtent'>,
): boolean {
  // Tested first because it needs no list: on the first build the table attaches the controller
  // only after this check has run.
  if (tableFits(state.viewHeight, state.cityWeathers.length, hUnit)) return true;
  // At offset 0 the buttons stay hidden even if the overflow is under half a row, where `nearEnd`
  // alone would say true.
  if (list.hasClients && list.offset > 0) return nearEnd(list.maxScrollExtent, list.offset, hUnit);
  return false;
}

/**
 * Offers the same two actions as the bottom buttons, so they can be reached while those are
 * hidden.
 */
function AppBar({ dispatch }: { dispatch: Dispatch<CityDispatchPayloads> }) {
  return (
    <TabAppBar
      title={I.main_route_text_mine}
      name="城市"
      caption="CITIES"
      leading={
        <IconButton
          source="res/images/common/home_editor.webp"
          label="编辑城市"
          onClick={() => dispatch({ type: CityAction.editorClick })}
        />
      }
      trailing={
        <IconButton
          source="res/images/common/home_more.webp"
          label="添加新城市"
          onClick={() => dispatch({ type: CityAction.moreClick })}
        />
      }
    />
  );
}

/**
 * Both buttons share the bar's width equally through the zero flex basis; the aspect ratio then
 * derives each one's height from that width.
 */
function BottomButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '1 1 0',
        minWidth: 0,
        margin: `0 ${w(50)}`,
        padding: 0,
        aspectRatio: '210 / 59',
        boxSizing: 'border-box',
        borderRadius: h(59),
        border: `${w(2)} solid ${ThemeStyle.primaryLineColor.css}`,
        background: ThemeStyle.primaryButtonColor.css,
        cursor: 'pointer',
      }}
    >
      <ImageSwitch source={icon} width={w(46)} height={w(46)} />
      <span style={{ width: w(30), flex: 'none' }} />
      <span style={{ ...ThemeTextStyle.headline3(40), whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

/**
 * Stays mounted while hidden so that the opacity can fade both ways. It lies over the table's
 * lower end, so when hidden it must let taps through to the rows and keep out of the tab order;
 * `pointerEvents` and `inert` do that.
 */
function BottomButtons({ shown, dispatch }: { shown: boolean; dispatch: Dispatch<CityDispatchPayloads> }) {
  return (
    <div
      data-city-buttons={shown ? 'shown' : 'hidden'}
      aria-hidden={!shown}
      inert={!shown}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'space-evenly',
        padding: `${h(50)} 0`,
        opacity: shown ? 1 : 0,
        transition: 'opacity 200ms',
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      <BottomButton
        icon="res/images/common/cities_add.webp"
        label="添加新城市"
        onClick={() => dispatch({ type: CityAction.moreClick })}
      />
      <BottomButton
        icon="res/images/common/cities_editor.webp"
        label="编辑城市"
        onClick={() => dispatch({ type: CityAction.editorClick })}
      />
    </div>
  );
}

/**
 * Drawn from the same SEPARATOR_UNITS that `tableFits` adds up; a height changed here alone would
 * put that sum out.
 */
const separatorStyle: CSSProperties = {
  flex: 'none',
  height: h(SEPARATOR_UNITS),
  background: ThemeStyle.primaryLineColor.withOpacity(0.8).css,
};

/** A row of the table; tapping either side opens the city. The left side is the one button of the row. */
function Row({
  index,
  label,
  dispatch,
  children,
}: {
  /**
   * Position in `cityWeathers`, not a page number; `pageOfRow` in the effect converts it.
   */
  index: number;
  /** Set on the left side only. */
  label?: string;
  dispatch: Dispatch<CityDispatchPayloads>;
  children: ReactNode;
}) {
  // Compares with undefined, not for truth: a record without a city passes an empty label and its
  // left side must still be a button.
  const button = label !== undefined;
  return (
    <div
      role={button ? 'button' : undefined}
      tabIndex={button ? 0 : undefined}
      data-city-row={index}
      data-city-name={label}
      onClick={() => dispatch(CityActionCreator.onItemClick(index))}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard, so Enter and Space are handled here. The right
        // side has no button role and ignores keys.
        if (!button || (e.key !== 'Enter' && e.key !== ' ')) return;
        // Keeps Space from also scrolling the list.
        e.preventDefault();
        dispatch(CityActionCreator.onItemClick(index));
      }}
      style={{ cursor: 'pointer' }}
    >
      {children}
    </div>
  );
}

/** The pixel size of one h-unit, read from a hidden probe 1000 h-units high. */
function useHUnit(): [RefObject<HTMLDivElement | null>, () => number] {
  const probe = useRef<HTMLDivElement>(null);
  // The outer arrow is the initializer React runs, the inner one is the reader it keeps. The
  // reader's identity stays stable, so the scroll effect that depends on it does not resubscribe
  // on every render. A probe 732 px high gives 0.732; dividing a large height keeps the rounding
  // error small.
  const [read] = useState(() => () => (probe.current?.getBoundingClientRect().height ?? 0) / 1000);
  return [probe, read];
}

export function CityView({ state, dispatch }: ViewProps<CityState, CityDispatchPayloads>) {
  // Made once through the initializer and shared with the table, which attaches it to the left
  // list; the right list is kept in step with that one.
  const [controller] = useState(() => new ScrollController());
  const area = useRef<HTMLDivElement>(null);
  const [probe, hUnit] = useHUnit();
  const nameId = useId();
  // Lets the long-lived observer and scroll listener use the current `dispatch` without being set
  // up again on each render.
  const latest = useRef({ state, dispatch });
  latest.current = { state, dispatch };

  // the table area reports its height on every layout
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    const measure = () =>
      latest.current.dispatch(HomeActionCreator.onMeasureCitiesViewHeight(element.clientHeight));
    // Gives a first height at once, and the only one where ResizeObserver does not exist.
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  // the button check of every build
  useLayoutEffect(() => {
    // Has no dependency list on purpose of covering every cause of a render: new records, a new
    // height or a changed button state.
    dispatch(HomeActionCreator.showButtons(buttonsOnBuild(state, hUnit(), controller)));
  });

  // the scroll check, after the frame of the scroll
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = controller.addListener(() => {
      // Each scroll event replaces the pending check, so a burst of them before the timer fires
      // leads to one dispatch.
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        // The list may have been detached between the scroll and the timer, and then has no extent
        // to read.
        if (!controller.hasClients) return;
        latest.current.dispatch(
          HomeActionCreator.showButtons(nearEnd(controller.maxScrollExtent, controller.offset, hUnit())),
        );
      }, 0);
    });
    // Clearing the timer as well as the listener prevents a dispatch after unmounting.
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, [controller, hUnit]);

  const records = state.cityWeathers;
  // One corner and 15 days. The rows below take entries 1 to 15 of `dailyWeathers`, so column and
  // cell counts agree when a record has that many.
  const dates = state.dates;
  // Entry 0 is the null corner, which makes entry 1 today and the assertion below valid.
  const today = dates[1];
  const header = dates.map((date, i) =>
    date === null ? <CityDateHead key={i} today={today!} /> : <CityDateItem key={i} date={date} />,
  );
  // As tall as a city row and used on both sides, so the lists keep equal heights and the last
  // city can scroll clear of the buttons.
  const filler = <div style={{ height: ROW_HEIGHT }} />;

  return (
    <AppBackground>
      <div
        data-city-overview=""
        {...textScaleCap(1.3)}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <AppBar dispatch={dispatch} />
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          <div ref={area} style={{ position: 'absolute', inset: 0 }}>
            <HorizontalDataTableCopy
              leftHandSideColumnWidth={LEFT_COLUMN_WIDTH}
              rightHandSideColumnWidth={RIGHT_PART_WIDTH}
              headerWidgets={header}
              itemCount={records.length + 1}
              rowSeparatorWidget={<div style={separatorStyle} />}
              leftHandSideController={controller}
              rightHandSideLabel="未来15天天气"
              tableLabel="城市天气"
              tableRowCount={records.length}
              leftSideItemBuilder={(i) =>
                i < records.length ? (
                  // the row's head is named by the city alone; its button holds the whole cell
                  <div role="rowheader" aria-labelledby={`${nameId}-${i}`}>
                    <Row index={i} label={records[i].city?.district ?? ''} dispatch={dispatch}>
                      <CityWeatherHead record={records[i]} nameId={`${nameId}-${i}`} />
                    </Row>
                  </div>
                ) : (
                  filler
                )
              }
              rightSideItemBuilder={(i) =>
                i < records.length ? (
                  <Row index={i} dispatch={dispatch}>
                    <div
                      style={{
                        display: 'flex',
                        height: ROW_HEIGHT,
                        background: ThemeStyle.primaryBackgroundColor.css,
                      }}
                    >
                      {records[i].dailyWeathers.slice(1, 16).map((day, d) => (
                        <CityWeatherItem key={d} weather={day} />
                      ))}
                    </div>
                  </Row>
                ) : (
                  filler
                )
              }
            />
          </div>
          <BottomButtons shown={state.showButtons} dispatch={dispatch} />
        </div>
      </div>
      <div
        ref={probe}
        aria-hidden
        style={{
          position: 'absolute',
          visibility: 'hidden',
          width: 0,
          height: h(1000),
          pointerEvents: 'none',
        }}
      />
    </AppBackground>
  );
}
