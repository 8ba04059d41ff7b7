import { IconButton, roundIconButton } from '../../widgets/IconButton';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DndContextProps,
  type DragEndEvent,
  type Modifier,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { DBManager } from '../../../DBManager';
import { useBackGuard } from '../../../navigation';
import type { Dispatch, ViewProps } from '../../../store';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { UNKNOWN_CITY } from '../../content/cityTexts';
import { City } from '../../content/WeatherCenter';
import { h, w } from '../../units';
import { AppBackground } from '../../widgets/AppBackground';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import { OverScrollBehavior } from '../../widgets/OverScrollBehavior';
import { Switch } from '../../widgets/Switch';
import { useCityRecord } from '../../widgets/useCityRecord';
import { visuallyHidden } from '../../widgets/VisuallyHidden';
import { CitiesEditorAction, CitiesEditorActionCreator, type CitiesEditorPayloads } from './action';
import type { CitiesEditorState } from './state';

// the stand-ins of kept codes that the city database does not know
const unknownCities = new WeakSet<City>();

/** The row's record of a kept code without one: named "未知城市", so that the row can be deleted. */
export function unknownCity(code: string): City {
  const city = new City(code, '', UNKNOWN_CITY, '', '', '', '');
  unknownCities.add(city);
  return city;
}

/** Looks a row's city up and caches it through the store; a code without a record gets its stand-in. */
export async function _searchCity(
  dispatch: Dispatch<CitiesEditorPayloads>,
  code: string,
): Promise<City | null> {
  const city = await DBManager.queryCityByCode(code);
  dispatch(CitiesEditorActionCreator.citySearchResult(city ?? unknownCity(code)));
  return city;
}

/**
 * The drop as a reorderable list reports it: `newIndex` counts positions before the item is taken
 * out, so a move down lands one past the row it was dropped on.
 */
export function dropIndices(
  ids: readonly string[],
  activeId: string,
  overId: string,
): [number, number] | null {
  const from = ids.indexOf(activeId);
  const over = ids.indexOf(overId);
  // No move to report: one of the codes has left the list, or the row was dropped on itself.
  if (from < 0 || over < 0 || from === over) return null;
  // For [A, B, C], A dropped on C gives [0, 3] and C dropped on A gives [2, 0]. The reducer takes
  // the extra one off again.
  return [from, over > from ? over + 1 : over];
}

/** A row moved one place by its button: the indices of the drop that does the same. */
export function stepIndices(ids: readonly string[], code: string, step: -1 | 1): [number, number] | null {
  const from = ids.indexOf(code);
  const to = from + step;
  if (from < 0 || to < 0 || to >= ids.length) return null;
  return [from, step < 0 ? to : to + 1];
}

/** What a screen reader says about a keyboard or pointer move, in the app's language. */
function accessibility(
  state: CitiesEditorState,
  order: { current: readonly string[] },
): DndContextProps['accessibility'] {
  const name = (id: UniqueIdentifier) => state.cityCache.get(String(id))?.city ?? String(id);
  // places in the order the move started from: the drop may already have reordered the rows
  const place = (id: UniqueIdentifier) => `第${order.current.indexOf(String(id)) + 1}位`;
  const announcements: Announcements = {
    onDragStart: ({ active }) => `已拿起${name(active.id)}，现在在${place(active.id)}`,
    onDragOver: ({ active, over }) => (over ? `${name(active.id)}移到${place(over.id)}` : undefined),
    onDragEnd: ({ active, over }) =>
      over ? `${name(active.id)}放在${place(over.id)}` : `${name(active.id)}已放下`,
    onDragCancel: ({ active }) => `已取消移动，${name(active.id)}回到原位`,
  };
  return {
    announcements,
    screenReaderInstructions: {
      draggable: '按空格键拿起城市，用上下方向键移动，再按空格键放下，按 Esc 键取消。',
    },
  };
}

/**
 * Removes the sideways part of the movement, so a dragged row stays in its column.
 */
const onlyVertical: Modifier = ({ transform }) => ({ ...transform, x: 0 });

// a border, which the browser keeps at least one device pixel thick wherever it falls
const line: CSSProperties = { borderTop: `${h(1)} solid ${ThemeStyle.primaryLineColor.css}`, flex: 'none' };

/**
 * Shared by the header and the rows, which keeps them equally high and aligned.
 */
const rowBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: h(180),
  padding: `0 ${w(50)}`,
  boxSizing: 'border-box',
};

/** The located city: fixed above the rows, with the switch that hides it on the home page. */
function LocalCityHeader({
  state,
  dispatch,
}: {
  state: CitiesEditorState;
  dispatch: Dispatch<CitiesEditorPayloads>;
}) {
  const { localCity, appConfig } = state;
  const searching = localCity === null;
  const found = useCityRecord(searching ? appConfig.locateCityCode : null);
  useEffect(() => {
    if (searching && found) dispatch(CitiesEditorActionCreator.localCitySearchResult(found));
  }, [searching, found, dispatch]);
  if (!localCity) return null;
  const place = localCity.district ? `${localCity.city}.${localCity.district}` : localCity.city;
  return (
    <div data-local-city={localCity.id}>
      <div style={rowBox}>
        <span style={{ lineHeight: 1.2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <span style={ThemeTextStyle.headline1(44, 600)}>当前位置：</span>
          <span style={ThemeTextStyle.headline5(44, 500)}>{place}</span>
        </span>
        <span style={{ flex: 1, minWidth: w(20) }} />
        <Switch
          checked={appConfig.isLocalLocation}
          label="显示当前位置"
          activeColor={ThemeStyle.buttonColor1}
          onChange={() => dispatch({ type: CitiesEditorAction.locationSwitchChanged })}
        />
      </div>
      <div style={line} />
    </div>
  );
}

const MOVES = [
  { step: -1, label: '上移', icon: 'res/images/common/edit_city_up.webp' },
  { step: 1, label: '下移', icon: 'res/images/common/edit_city_down.webp' },
] as const;

/** A tap moves the row one place: the single-pointer way of a drag. */
function MoveButton({
  move,
  name,
  enabled,
  onMove,
}: {
  move: (typeof MOVES)[number];
  name: string;
  enabled: boolean;
  onMove: () => void;
}) {
  return (
    <button
      type="button"
      data-move={move.step}
      aria-label={`${move.label}${name}`}
      aria-disabled={!enabled}
      onClick={() => enabled && onMove()}
      // a key on the button must not start a keyboard move of the row
      onKeyDown={(e) => e.stopPropagation()}
      style={{ ...roundIconButton, width: 40, height: 40, cursor: enabled ? 'pointer' : 'default' }}
    >
      <ImageSwitch source={move.icon} width={w(60)} height={w(60)} style={{ opacity: enabled ? 1 : 0.3 }} />
    </button>
  );
}

function CityRow({
  code,
  city,
  place,
  dispatch,
  onDelete,
  onMove,
}: {
  code: string;
  city: City | undefined;
  /** Where the row is: its index and the number of rows. */
  place: { index: number; count: number };
  dispatch: Dispatch<CitiesEditorPayloads>;
  onDelete: (code: string) => void;
  onMove: (code: string, step: -1 | 1) => void;
}) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: code, attributes: { roleDescription: '可拖动排序' } });
  useEffect(() => {
    if (city) return;
    _searchCity(dispatch, code).catch(() => {});
  }, [city, code, dispatch]);
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    position: 'relative',
    zIndex: isDragging ? 1 : undefined,
    background: isDragging ? ThemeStyle.primaryBackgroundColor.css : undefined,
    boxShadow: isDragging ? `0 ${h(12)} ${h(36)} rgba(0, 0, 0, 0.18)` : undefined,
    touchAction: 'manipulation',
    outlineOffset: -2,
  };
  if (!city) return <div ref={setNodeRef} data-city-row={code} data-empty="" style={style} />;
  const unknown = unknownCities.has(city);
  const name = unknown ? `${UNKNOWN_CITY} ${code}` : city.city;
  // the whole row takes a pointer drag; the keyboard control is the name, between the buttons
  return (
    <div
      ref={setNodeRef}
      data-city-row={code}
      data-unknown-city={unknown ? '' : undefined}
      {...listeners}
      style={{ ...style, cursor: isDragging ? 'grabbing' : 'grab' }}
    >
      <div style={rowBox}>
        <button
          type="button"
          aria-label={`删除${name}`}
          onClick={() => {
            onDelete(code);
            dispatch(CitiesEditorActionCreator.onDeleteItem(city.id));
          }}
          // a key on the button must not start a keyboard move of the row
          onKeyDown={(e) => e.stopPropagation()}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
            // a target of at least 24 px around the smaller icon
            minWidth: 24,
            minHeight: 24,
            padding: w(12),
            margin: `0 -${w(12)}`,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <ImageSwitch source="res/images/common/edit_city_delete.webp" width={w(60)} height={w(60)} />
        </button>
        <div
          ref={setActivatorNodeRef}
          data-city-handle={code}
          {...attributes}
          aria-label={name}
          style={{ display: 'flex', alignItems: 'center', flex: '1 1 0', minWidth: 0, alignSelf: 'stretch' }}
        >
          <span
            style={{
              ...ThemeTextStyle.headline1(44, 600),
              marginLeft: w(40),
              lineHeight: 1.2,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {city.city}
            {unknown && <span style={ThemeTextStyle.headline5(36)}> {code}</span>}
          </span>
          <span style={{ flex: 1, minWidth: w(20) }} />
        </div>
        {MOVES.map((move) => (
          <MoveButton
            key={move.step}
            move={move}
            name={name}
            enabled={move.step < 0 ? place.index > 0 : place.index < place.count - 1}
            onMove={() => onMove(code, move.step)}
          />
        ))}
        <ImageSwitch
          source="res/images/common/edit_city_move.webp"
          width={w(60)}
          height={w(60)}
          style={{ flex: 'none', marginLeft: w(16) }}
        />
      </div>
      <div style={line} />
    </div>
  );
}

export function CitiesEditorPageView({
  state,
  dispatch,
}: ViewProps<CitiesEditorState, CitiesEditorPayloads>) {
  // the system back action goes through the effect, which stores the order and closes the page
  useBackGuard(() => {
    dispatch({ type: CitiesEditorAction.backClick });
    return false;
  });
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 5 } }),
    // on a phone a move starts with a long press, so the list still scrolls under a finger
    useSensor(TouchSensor, { activationConstraint: { delay: 300, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const dragOrder = useRef<readonly string[]>([]);
  // a deleted row's button held the focus: it goes to the row that takes its place
  const focusAfterDelete = useRef<{ from: string; ids: readonly string[] } | null>(null);
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const pending = focusAfterDelete.current;
    if (!pending || state.cityIds.includes(pending.from)) return;
    focusAfterDelete.current = null;
    const at = pending.ids.indexOf(pending.from);
    const next = pending.ids.slice(at + 1).find((id) => state.cityIds.includes(id));
    const previous = [...pending.ids.slice(0, at)].reverse().find((id) => state.cityIds.includes(id));
    const target = next ?? previous;
    if (target) list.current?.querySelector<HTMLElement>(`[data-city-row="${target}"] button`)?.focus();
    // the reducer edits the list in place: the effect follows its content
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.cityIds.join(',')]);
  const onDelete = (code: string) => {
    focusAfterDelete.current = { from: code, ids: [...state.cityIds] };
  };
  // a moved row keeps the focus on the button that moved it, and its new place is announced
  const focusAfterMove = useRef<{ code: string; step: -1 | 1 } | null>(null);
  const [moved, setMoved] = useState('');
  useLayoutEffect(() => {
    const pending = focusAfterMove.current;
    if (!pending) return;
    focusAfterMove.current = null;
    const button = list.current?.querySelector<HTMLElement>(
      `[data-city-row="${pending.code}"] [data-move="${pending.step}"]`,
    );
    if (button && button !== document.activeElement) button.focus();
    const name = state.cityCache.get(pending.code)?.city ?? pending.code;
    setMoved(`${name}移到第${state.cityIds.indexOf(pending.code) + 1}位`);
    // the reducer edits the list in place: the effect follows its content
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.cityIds.join(',')]);
  const onMove = (code: string, step: -1 | 1) => {
    const indices = stepIndices(state.cityIds, code, step);
    if (!indices) return;
    focusAfterMove.current = { code, step };
    dispatch(CitiesEditorActionCreator.onItemIndexChanged(...indices));
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const indices = dropIndices(state.cityIds, String(active.id), String(over.id));
    if (indices) dispatch(CitiesEditorActionCreator.onItemIndexChanged(...indices));
  };
  return (
    <AppBackground>
      <div data-cities-editor="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CommonAppBar
          title="编辑城市"
          leadingClick={() => dispatch({ type: CitiesEditorAction.backClick })}
          actions={[
            <IconButton
              key="add"
              source="res/images/common/home_more.webp"
              label="添加城市"
              onClick={() => dispatch({ type: CitiesEditorAction.addCityClick })}
            />,
          ]}
        />
        <div ref={list} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...OverScrollBehavior }}>
          <LocalCityHeader state={state} dispatch={dispatch} />
          <DndContext
            sensors={sensors}
            collisionDetection={closestCenter}
            modifiers={[onlyVertical]}
            accessibility={accessibility(state, dragOrder)}
            onDragStart={() => {
              dragOrder.current = [...state.cityIds];
            }}
            onDragEnd={onDragEnd}
          >
            <SortableContext items={[...state.cityIds]} strategy={verticalListSortingStrategy}>
              {state.cityIds.map((code, index) => (
                <CityRow
                  key={code}
                  code={code}
                  city={state.cityCache.get(code)}
                  place={{ index, count: state.cityIds.length }}
                  dispatch={dispatch}
                  onDelete={onDelete}
                  onMove={onMove}
                />
              ))}
            </SortableContext>
          </DndContext>
          <div role="status" style={visuallyHidden}>
            {moved}
          </div>
        </div>
      </div>
    </AppBackground>
  );
}
