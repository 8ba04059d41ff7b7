import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactElement,
} from 'react';
import { focusRoute } from '../../../navigation';
import type { PageController } from './PageController';

/** Movement before a gesture picks its axis. */
const SLOP_PX = 8;
/** A fling faster than this (px/ms) turns the page whatever the distance. */
const FLING_PX_PER_MS = 0.35;
const SNAP = 'transform 320ms cubic-bezier(0.22, 0.8, 0.3, 1)';
/** Neighbours of the page shown are built once it has settled. */
const NEIGHBOUR_DELAY_MS = 350;
/**
 * Upper limit on waiting for an idle moment, so a busy main thread cannot put off the neighbours
 * indefinitely.
 */
const NEIGHBOUR_IDLE_TIMEOUT_MS = 1500;

/**
 * One pointer's drag from press to release. The width is taken at the press, the offset is the
 * clamped distance the track is shown at, and the samples are recent positions used for the
 * release speed.
 */
interface Gesture {
  id: number;
  x0: number;
  y0: number;
  dragging: boolean;
  width: number;
  offset: number;
  samples: { x: number; t: number }[];
}

/** Whether the pointer went down inside something that scrolls sideways on its own. */
function insideSidewaysScroller(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    // The extra pixel allows for rounding, so a box that merely fits is not taken for a scroller.
    if (el instanceof HTMLElement && el.scrollWidth > el.clientWidth + 1) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

/**
 * The percentage refers to the track's own width, which equals one page. Page 2 dragged 30 px to
 * the left gives calc(-200% + -30px).
 */
function trackTransform(page: number, offsetPx = 0): string {
  return `translate3d(calc(${-page * 100}% + ${offsetPx}px), 0, 0)`;
}

/**
 * A horizontal page view: follows the finger or the mouse, snaps to a page, flings, and jumps
 * without animation when its controller asks. Builds the page shown first and its neighbours
 * once the page has settled; pages once built stay built.
 */
export function HomePager({
  controller,
  pages,
  onPageChanged,
}: {
  controller: PageController;
  pages: readonly ReactElement[];
  onPageChanged: (index: number) => void;
}) {
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(controller.page);
  const pageRef = useRef(page);
  const countRef = useRef(pages.length);
  countRef.current = pages.length;
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);

  const keyAt = (i: number): string => String(pages[i]?.key ?? i);
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set([keyAt(controller.page)]));

  const settle = useCallback(
    (target: number, animate: boolean) => {
      const track = trackRef.current;
      if (track) {
        track.style.transition = animate ? SNAP : 'none';
        track.style.transform = trackTransform(target);
      }
      if (target === pageRef.current) return;
      pageRef.current = target;
      controller.settled(target);
      setPage(target);
      onChanged.current(target);
    },
    [controller],
  );

  useLayoutEffect(() => {
    if (trackRef.current) trackRef.current.style.transform = trackTransform(pageRef.current);
    controller.attach({ jumpTo: (target) => settle(target, false) });
    return () => controller.attach(null);
  }, [controller, settle]);

  // a page change that leaves the focus on a page now hidden (or lost to the document) hands it to
  // the page shown: its title, else its first control
  const focusedPage = useRef(page);
  useLayoutEffect(() => {
    if (focusedPage.current === page) return;
    focusedPage.current = page;
    const root = rootRef.current;
    if (!root) return;
    const active = root.ownerDocument.activeElement;
    const lost =
      !active || active === root.ownerDocument.body || (root.contains(active) && !!active.closest('[inert]'));
    const shown = root.querySelector<HTMLElement>('.home-pager-page[data-current]');
    if (lost && shown && !shown.closest('[inert]')) focusRoute(shown);
  }, [page]);

  // fewer pages than the one shown (a city went): show the last one
  useEffect(() => {
    if (pageRef.current > pages.length - 1 && pages.length > 0) settle(pages.length - 1, false);
  }, [pages.length, settle]);

  // build the page shown at once, its neighbours a moment later
  const shownKey = keyAt(page);
  const prevKey = page > 0 ? keyAt(page - 1) : null;
  const nextKey = page + 1 < pages.length ? keyAt(page + 1) : null;
  if (!built.has(shownKey)) setBuilt(new Set([...built, shownKey]));
  useEffect(() => {
    const wanted = [prevKey, nextKey].filter((k): k is string => k !== null);
    const build = () => setBuilt((b) => (wanted.every((k) => b.has(k)) ? b : new Set([...b, ...wanted])));
    let idle = 0;
    // after the page has settled, and when the main thread has a moment
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        idle = requestIdleCallback(build, { timeout: NEIGHBOUR_IDLE_TIMEOUT_MS });
      else build();
    }, NEIGHBOUR_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (idle && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    };
  }, [prevKey, nextKey]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const root = rootRef.current;
    if (!root || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (insideSidewaysScroller(e.target, root)) return;
    gesture.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      dragging: false,
      width: root.clientWidth,
      offset: 0,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || e.pointerId !== g.id) return;
    const dx = e.clientX - g.x0;
    if (!g.dragging) {
      const dy = e.clientY - g.y0;
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      if (Math.abs(dx) <= Math.abs(dy)) {
        gesture.current = null;
        return;
      }
      g.dragging = true;
      g.x0 = e.clientX;
      rootRef.current?.setPointerCapture(e.pointerId);
      if (trackRef.current) trackRef.current.style.transition = 'none';
    }
    const current = pageRef.current;
    let offset = e.clientX - g.x0;
    // no over-scroll at either end
    if (current === 0) offset = Math.min(0, offset);
    if (current === countRef.current - 1) offset = Math.max(0, offset);
    g.offset = offset;
    g.samples.push({ x: e.clientX, t: e.timeStamp });
    if (g.samples.length > 6) g.samples.shift();
    if (trackRef.current) trackRef.current.style.transform = trackTransform(current, offset);
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || e.pointerId !== g.id) return;
    gesture.current = null;
    if (!g.dragging) return;
    suppressClick.current = true;
    const current = pageRef.current;
    let target = current;
    if (!cancelled) {
      const first = g.samples[0];
      const last = g.samples[g.samples.length - 1];
      const dt = last.t - first.t;
      const velocity = dt > 0 ? (last.x - first.x) / dt : 0;
      if (velocity <= -FLING_PX_PER_MS || g.offset < -g.width / 2) target = current + 1;
      else if (velocity >= FLING_PX_PER_MS || g.offset > g.width / 2) target = current - 1;
      // a fling against the drag keeps the page
      if ((target > current && g.offset > 0) || (target < current && g.offset < 0)) target = current;
    }
    settle(Math.max(0, Math.min(countRef.current - 1, target)), true);
  };

  const onClickCapture = (e: ReactMouseEvent<HTMLDivElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <div
      ref={rootRef}
      className="home-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onClickCapture={onClickCapture}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
    >
      <div
        ref={trackRef}
        className="home-pager-track"
        style={{ display: 'flex', height: '100%', willChange: 'transform' }}
      >
        {pages.map((element, i) => {
          const key = keyAt(i);
          const current = i === page;
          return (
            <div
              key={key}
              className="home-pager-page"
              data-page={i}
              data-current={current || undefined}
              inert={!current}
              style={{
                flex: '0 0 100%',
                width: '100%',
                height: '100%',
                position: 'relative',
                overflow: 'hidden',
                // a box that clips starts afresh: sideways drags inside it stay with the page view
                touchAction: 'pan-y',
              }}
            >
              {built.has(key) ? element : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
