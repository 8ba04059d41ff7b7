import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from '../../../../platform/Platform';
import { autoAdvance } from './autoAdvance';

/** The top blocks switch their view every 10 seconds. */
export const TOGGLE_PERIOD_MS = 10_000;

/**
 * The alternation of a top block: `tag` flips on every tick of a 10-second timer; a tap flips it
 * at once and lets the next tick pass. `build` makes the value shown with a tag, once per flip.
 */
export function useDayStyleToggle<T>(build: (tag: boolean) => T): {
  tag: boolean;
  value: T;
  tap: () => void;
} {
  const [shown, setShown] = useState(() => ({ tag: true, value: build(true) }));
  const skipNextTick = useRef(false);
  const buildRef = useRef(build);
  buildRef.current = build;

  const flip = useCallback(() => {
    setShown((s) => ({ tag: !s.tag, value: buildRef.current(!s.tag) }));
  }, []);

  useEffect(() => {
    const clock = Platform.get().clock;
    const timer = clock.setInterval(() => {
      if (skipNextTick.current) {
        skipNextTick.current = false;
        return;
      }
      // the user's pause holds the view; a tap still flips it
      if (!autoAdvance.paused) flip();
    }, TOGGLE_PERIOD_MS);
    return () => clock.clearInterval(timer);
  }, [flip]);

  const tap = useCallback(() => {
    skipNextTick.current = true;
    flip();
  }, [flip]);

  return { tag: shown.tag, value: shown.value, tap };
}
