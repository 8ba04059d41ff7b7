import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { ThemeStyle } from '../../../ThemeStyle';
import './pullToRefresh.css';

/** How far the content must be pulled (after resistance) to refresh on release. */
const TRIGGER_PX = 72;
/** Where the content rests while refreshing. */
const HOLD_PX = 56;
/**
 * The limit the damped distance approaches but does not pass.
 */
const MAX_PX = 160;
/**
 * Travel below this on both axes is still undecided, so a shaky tap does not become a pull.
 */
const SLOP_PX = 4;
const SETTLE = 'transform 280ms cubic-bezier(0.22, 0.8, 0.3, 1)';

/**
 * The cycle runs idle, pulling, refreshing, finishing, idle; a pull released too early goes from
 * pulling straight back to idle.
 */
type Phase = 'idle' | 'pulling' | 'refreshing' | 'finishing';

/** What a control beside the list uses: a refresh with the same spinner as a pull's. */
export interface PullToRefreshHandle {
  /** Refreshes as a pull past the trigger does; nothing while a pull or a refresh is under way. */
  refresh(): void;
}

/** The pulled distance for a finger travel: it follows the finger less and less. */
export function pullDistance(travel: number): number {
  if (travel <= 0) return 0;
  // Starts at 0.625 px per px of travel and flattens out: 100 px gives about 52, 256 px about 101.
  // Reaching the 72 px trigger takes about 153 px.
  return MAX_PX * (1 - Math.exp(-travel / (MAX_PX * 1.6)));
}

/**
 * A vertical list that refreshes when pulled down at its top, by touch or with the mouse, or when
 * `handleRef`'s `refresh` is called. The list scrolls natively; a pull moves the content down and
 * shows a spinner above it, which spins until `onRefresh` settles.
 */
export function PullToRefresh({
  onRefresh,
  onRefreshingChange,
  handleRef,
  listRef,
  children,
  style,
  className,
  label,
}: {
  onRefresh: () => Promise<unknown>;
  /** Told when a refresh starts and when it has settled. */
  onRefreshingChange?: (refreshing: boolean) => void;
  handleRef?: Ref<PullToRefreshHandle>;
  listRef?: Ref<HTMLDivElement>;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  /** Names the list as a region in the tab order, so the keyboard scrolls it. */
  label?: string;
}) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const spinnerRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const phaseRef = useRef<Phase>('idle');
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const startRefresh = useRef<() => void>(() => {});
  useImperativeHandle(handleRef, () => ({ refresh: () => startRefresh.current() }), []);
  const refreshingChange = useRef(onRefreshingChange);
  refreshingChange.current = onRefreshingChange;
  const refreshing = phase === 'refreshing';
  useEffect(() => refreshingChange.current?.(refreshing), [refreshing]);

  const setScroller = (el: HTMLDivElement | null): void => {
    scrollerRef.current = el;
    if (typeof listRef === 'function') listRef(el);
    else if (listRef) listRef.current = el;
  };

  useEffect(() => {
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    const spinner = spinnerRef.current;
    if (!scroller || !content || !spinner) return undefined;

    let start: { x: number; y: number; pointer: number | null } | null = null;
    let pulling = false;
    let distance = 0;

    const show = (d: number, animate: boolean): void => {
      distance = d;
      content.style.transition = animate ? SETTLE : 'none';
      spinner.style.transition = animate ? `${SETTLE}, opacity 200ms` : 'none';
      content.style.transform = d > 0 ? `translate3d(0, ${d}px, 0)` : '';
      const progress = Math.min(1, d / TRIGGER_PX);
      spinner.style.transform = `translate3d(-50%, ${d - 44}px, 0) rotate(${d * 2.5}deg)`;
      spinner.style.opacity = d > 0 ? String(Math.max(0.25, progress)) : '0';
      spinner.dataset.armed = d >= TRIGGER_PX ? 'true' : 'false';
    };

    const setPhaseBoth = (p: Phase): void => {
      phaseRef.current = p;
      setPhase(p);
    };

    const begin = (x: number, y: number, pointer: number | null): void => {
      if (phaseRef.current !== 'idle') return;
      start = scroller.scrollTop <= 0 ? { x, y, pointer } : null;
      pulling = false;
    };

    /** True while this gesture is a pull (the caller then keeps the browser from scrolling). */
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      const dx = x - start.x;
      const dy = y - start.y;
      if (!pulling) {
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return false;
        if (dy <= 0 || Math.abs(dy) <= Math.abs(dx) || scroller.scrollTop > 0) {
          start = null;
          return false;
        }
        pulling = true;
        start = { ...start, y };
        setPhaseBoth('pulling');
      }
      show(pullDistance(y - start.y), false);
      return true;
    };

    const run = (): void => {
      show(HOLD_PX, true);
      setPhaseBoth('refreshing');
      const done = (): void => {
        setPhaseBoth('finishing');
        show(0, true);
        window.setTimeout(() => setPhaseBoth('idle'), 300);
      };
      refresh.current().then(done, done);
    };
    startRefresh.current = () => {
      if (phaseRef.current === 'idle') run();
    };

    const end = (): void => {
      const wasPulling = pulling;
      start = null;
      pulling = false;
      if (!wasPulling) return;
      if (distance < TRIGGER_PX) {
        show(0, true);
        setPhaseBoth('idle');
        return;
      }
      run();
    };

    const onTouchStart = (e: TouchEvent): void => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY, null);
    };
    const onTouchMove = (e: TouchEvent): void => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientX, e.clientY, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent): void => {
      if (e.pointerType !== 'mouse' || !start || start.pointer !== e.pointerId) return;
      const wasPulling = pulling;
      if (move(e.clientX, e.clientY) && !wasPulling) scroller.setPointerCapture(e.pointerId);
    };
    const onPointerUp = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse') end();
    };
    // a pull by mouse ends without the click it would otherwise make
    const onClick = (e: MouseEvent): void => {
      if (phaseRef.current !== 'idle' && phaseRef.current !== 'finishing') e.stopPropagation();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('pointerdown', onPointerDown);
    scroller.addEventListener('pointermove', onPointerMove);
    scroller.addEventListener('pointerup', onPointerUp);
    scroller.addEventListener('pointercancel', onPointerUp);
    scroller.addEventListener('click', onClick, true);
    return () => {
      startRefresh.current = () => {};
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('pointermove', onPointerMove);
      scroller.removeEventListener('pointerup', onPointerUp);
      scroller.removeEventListener('pointercancel', onPointerUp);
      scroller.removeEventListener('click', onClick, true);
    };
  }, []);

  return (
    <div
      className={`pull-to-refresh${className ? ` ${className}` : ''}`}
      data-refresh={phase}
      style={{ position: 'relative', overflow: 'hidden', ...style }}
    >
      <div
        ref={spinnerRef}
        className={phase === 'refreshing' ? 'ptr-spinner ptr-spinning' : 'ptr-spinner'}
        role="progressbar"
        aria-label="正在刷新"
        aria-hidden={phase === 'idle'}
        style={{ color: ThemeStyle.bodyText1.css, background: ThemeStyle.primaryBackgroundColor.css }}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden>
          <circle
            cx="12"
            cy="12"
            r="9"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeDasharray="40 17"
          />
        </svg>
      </div>
      <div
        ref={setScroller}
        className="ptr-scroller"
        role={label === undefined ? undefined : 'region'}
        aria-label={label}
        tabIndex={label === undefined ? undefined : 0}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          touchAction: 'pan-y',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        <div ref={contentRef} className="ptr-content">
          {children}
        </div>
      </div>
    </div>
  );
}
