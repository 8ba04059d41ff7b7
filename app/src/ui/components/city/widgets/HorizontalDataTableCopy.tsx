import {
  Fragment,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { OverScrollBehavior } from '../../../widgets/OverScrollBehavior';
import { ScrollController } from '../../../widgets/ScrollController';
import { listenScrollPhases, _SyncScrollControllerManager } from './SyncScrollControllerManager';

/** The offsets the header shadow depends on; the headers re-render on every change. */
export class ScrollShadowModel {
  private _vertical = 0;
  private _horizontal = 0;
  private readonly _listeners = new Set<() => void>();

  get verticalOffset(): number {
    return this._vertical;
  }

  get horizontalOffset(): number {
    return this._horizontal;
  }

  set verticalOffset(value: number) {
    // An equal value stops here, so repeated scroll events at one offset wake no listener.
    if (value === this._vertical) return;
    this._vertical = value;
    this._notify();
  }

  set horizontalOffset(value: number) {
    if (value === this._horizontal) return;
    this._horizontal = value;
    this._notify();
  }

  /** Below both header parts: offset (0, d), no blur, black with alpha ⌊d ÷ 3 × 10⌋ of 255. */
  get shadow(): string {
    // Negative offsets count as 0 and anything past 3 px as 3. An offset of 2 gives depth 2 and
    // alpha ⌊6.67⌋ = 6, so "0 2px 0 rgba(0, 0, 0, 0.0235)".
    const depth = Math.min(Math.max(this._vertical, 0), 3);
    const alpha = Math.floor((depth / 3) * 10);
    return depth === 0 ? 'none' : `0 ${depth}px 0 rgba(0, 0, 0, ${(alpha / 255).toFixed(4)})`;
  }

  /**
   * An arrow property keeps one identity and its own "this", so it can be handed to
   * useSyncExternalStore as it is without causing a new subscription on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _notify(): void {
    // Loops over a copy, so listeners added or removed during the round do not change who is
    // called in it.
    for (const listener of [...this._listeners]) listener();
  }
}

export interface HorizontalDataTableCopyProps {
  /** CSS lengths. */
  leftHandSideColumnWidth: string;
  rightHandSideColumnWidth: string;
  /** Cell 0 heads the left column, the others the right part. */
  headerWidgets: readonly ReactNode[];
  itemCount: number;
  leftSideItemBuilder: (index: number) => ReactNode;
  rightSideItemBuilder: (index: number) => ReactNode;
  /** Under the header and between rows. */
  rowSeparatorWidget: ReactNode;
  /** Attached to the left list while it shows; its listeners hear every scroll of that list. */
  leftHandSideController?: ScrollController;
  /** The name of the right part, which takes keyboard focus so arrow keys scroll it both ways. */
  rightHandSideLabel?: string;
  /**
   * Exposes the two halves as one table of that name: the header and each of the first
   * `tableRowCount` items are rows whose left part owns its right part (`aria-owns`). The
   * builders give their cells the cell roles.
   */
  tableLabel?: string;
  /** The items that are rows of the table; those after them (a filler) are not. */
  tableRowCount?: number;
  style?: CSSProperties;
}

/** The ids that join a row's two parts, for a table exposed as one. */
interface RowJoin {
  /** The id of item `index`'s right part (or the header's, for -1). */
  rightId(index: number): string;
  isRow(index: number): boolean;
}

const fill: CSSProperties = { position: 'absolute', top: 0, bottom: 0 };

/**
 * Basis 0 with minHeight 0 lets the list shrink to the space under the header and scroll there,
 * instead of growing to its content's height.
 */
const verticalList: CSSProperties = {
  scrollbarWidth: OverScrollBehavior.scrollbarWidth,
  WebkitOverflowScrolling: OverScrollBehavior.WebkitOverflowScrolling,
  flex: '1 1 0',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  // vertical ends clamp; a sideways drag on a row passes on to the sideways scroller
  overscrollBehaviorY: 'none',
  overscrollBehaviorX: 'auto',
};

function Header({
  model,
  children,
  style,
  aria,
}: {
  model: ScrollShadowModel;
  children: ReactNode;
  style?: CSSProperties;
  /** The header's part in a table exposed as one. */
  aria?: { role?: 'row'; 'aria-owns'?: string; id?: string };
}) {
  const shadow = useSyncExternalStore(model.subscribe, () => model.shadow);
  return (
    <div
      data-table-header=""
      {...aria}
      style={{ position: 'relative', zIndex: 1, flex: 'none', boxShadow: shadow, ...style }}
    >
      {children}
    </div>
  );
}

interface ListProps {
  controller: ScrollController;
  manager: _SyncScrollControllerManager;
  itemCount: number;
  builder: (index: number) => ReactNode;
  separator: ReactNode;
  onScroll?: (element: HTMLElement) => void;
  side: 'left' | 'right';
  /** Makes the list a named region in the tab order. */
  label?: string;
  join?: RowJoin;
}

function SyncedList({
  controller,
  manager,
  itemCount,
  builder,
  separator,
  onScroll,
  side,
  label,
  join,
}: ListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const onScrollRef = useLatest(onScroll);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    controller.attach(element);
    manager.registerScrollController(controller);
    const stop = listenScrollPhases(
      element,
      (phase) => manager.processNotification(phase, controller),
      () => manager.claim(controller),
    );
    const onEveryScroll = () => onScrollRef.current?.(element);
    element.addEventListener('scroll', onEveryScroll, { passive: true });
    return () => {
      stop();
      element.removeEventListener('scroll', onEveryScroll);
      manager.unregisterScrollController(controller);
      controller.detach(element);
    };
  }, [controller, manager, onScrollRef]);
  return (
    <div
      ref={ref}
      data-table-list={side}
      role={label === undefined ? undefined : 'region'}
      aria-label={label}
      tabIndex={label === undefined ? undefined : 0}
      style={verticalList}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <Fragment key={i}>
          {i > 0 && separator}
          {join?.isRow(i) ? (
            side === 'left' ? (
              <div role="row" aria-owns={join.rightId(i)}>
                {builder(i)}
              </div>
            ) : (
              <div id={join.rightId(i)}>{builder(i)}</div>
            )
          ) : (
            builder(i)
          )}
        </Fragment>
      ))}
    </div>
  );
}

function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  // Without a dependency list this runs after each commit, so handlers that fire later read the
  // newest value.
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** A table with one fixed column and a header; both vertical lists stay in step, whichever is dragged. */
export function HorizontalDataTableCopy({
  leftHandSideColumnWidth,
  rightHandSideColumnWidth,
  headerWidgets,
  itemCount,
  leftSideItemBuilder,
  rightSideItemBuilder,
  rowSeparatorWidget,
  leftHandSideController,
  rightHandSideLabel,
  tableLabel,
  tableRowCount = itemCount,
  style,
}: HorizontalDataTableCopyProps) {
  const [manager] = useState(() => new _SyncScrollControllerManager());
  const [shadow] = useState(() => new ScrollShadowModel());
  const [ownLeft] = useState(() => new ScrollController());
  const [right] = useState(() => new ScrollController());
  const left = leftHandSideController ?? ownLeft;
  const horizontal = useRef<HTMLDivElement>(null);
  const id = useId();
  const join: RowJoin | undefined =
    tableLabel === undefined
      ? undefined
      : { rightId: (i) => `${id}-${i < 0 ? 'head' : i}`, isRow: (i) => i < tableRowCount };

  useEffect(() => {
    const element = horizontal.current;
    if (!element) return undefined;
    const onScroll = () => (shadow.horizontalOffset = element.scrollLeft);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [shadow]);

  return (
    <div
      style={{
        position: 'relative',
        // its layers stay among themselves: what lies over the table stays over it
        isolation: 'isolate',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        ...style,
      }}
    >
      {/* first, so that a screen reader's table meets each row before the part it owns */}
      <div
        role={join && 'table'}
        aria-label={tableLabel}
        style={{
          ...fill,
          // painted over the right part, as when it came after it
          zIndex: 1,
          left: 0,
          width: leftHandSideColumnWidth,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Header model={shadow} aria={join && { role: 'row', 'aria-owns': join.rightId(-1) }}>
          {headerWidgets[0]}
        </Header>
        {rowSeparatorWidget}
        <SyncedList
          side="left"
          controller={left}
          manager={manager}
          itemCount={itemCount}
          builder={leftSideItemBuilder}
          separator={rowSeparatorWidget}
          onScroll={(element) => (shadow.verticalOffset = element.scrollTop)}
          join={join}
        />
      </div>
      <div
        ref={horizontal}
        data-table-horizontal=""
        style={{
          ...fill,
          ...OverScrollBehavior,
          left: leftHandSideColumnWidth,
          right: 0,
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehavior: 'none',
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            width: rightHandSideColumnWidth,
            height: '100%',
          }}
        >
          <Header model={shadow} style={{ display: 'flex' }} aria={join && { id: join.rightId(-1) }}>
            {headerWidgets.slice(1).map((cell, i) => (
              <Fragment key={i}>{cell}</Fragment>
            ))}
          </Header>
          {rowSeparatorWidget}
          <SyncedList
            side="right"
            label={rightHandSideLabel}
            controller={right}
            manager={manager}
            itemCount={itemCount}
            builder={rightSideItemBuilder}
            separator={rowSeparatorWidget}
            join={join}
          />
        </div>
      </div>
    </div>
  );
}
