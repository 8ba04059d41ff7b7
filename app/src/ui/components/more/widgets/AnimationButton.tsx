import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from '../../../../platform/Platform';
import { Pr } from '../../../../Pr';
import { ThemeStyle, ThemeTextStyle } from '../../../../ThemeStyle';
import { h, spAtMost } from '../../../units';
import type { MoreStyleItemBean } from '../state';
import { downloadStyle, prepareStyle, unpackFailure } from './styleReady';

const FULL = 231;
/**
 * Also the button's height, so the fully shrunk button is as wide as it is high.
 */
const SMALL = 78;
const DURATION_MS = 200;

/** The label and button text of a card, grown only as far as the card's bottom row holds it. */
export const IN_CARD_LABEL = spAtMost(40, h(50));

/**
 * Cubic ease for t from 0 to 1: 0.25 gives 0.0625, 0.5 gives 0.5, and the two halves mirror each
 * other.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** A width in h-units animated between the full and the small size; `animateTo` settles when it arrives. */
function useShrink() {
  const [width, setWidth] = useState(FULL);
  // Mirrors the state, because `animateTo` is created once and would otherwise keep seeing the
  // first width.
  const widthRef = useRef(FULL);
  const frame = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame.current);
    };
  }, []);
  const animateTo = useCallback(
    (target: number) =>
      new Promise<void>((resolve) => {
        cancelAnimationFrame(frame.current);
        const from = widthRef.current;
        // Nothing to animate: settle now, or the awaiting caller would hang.
        if (!alive.current || from === target) return resolve();
        let start: number | null = null;
        const step = (now: number) => {
          if (!alive.current) return resolve();
          start ??= now;
          const t = Math.min(1, (now - start) / DURATION_MS);
          // From 231 to 78, 50 ms in: t is 0.25, eased 0.0625, so the width is about 221.4.
          widthRef.current = from + (target - from) * easeInOut(t);
          setWidth(widthRef.current);
          if (t < 1) frame.current = requestAnimationFrame(step);
          else resolve();
        };
        frame.current = requestAnimationFrame(step);
      }),
    [],
  );
  return { width, animateTo };
}

/** The progress ring: a spinning arc until a total is known, then the part received. */
function ProgressRing({ progress }: { progress: number | null }) {
  const r = 9;
  const c = 2 * Math.PI * r;
  // At least 2% of the circle is drawn, so a download that has just begun still shows a dot.
  const shown = progress === null ? 0.25 : Math.max(0.02, Math.min(1, progress));
  return (
    <svg
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label="下载中"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress === null ? undefined : Math.round(progress * 100)}
      style={{
        height: '100%',
        aspectRatio: '1',
        animation: progress === null ? 'more-spin 0.9s linear infinite' : undefined,
      }}
    >
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        stroke={ThemeStyle.buttonColor1.css}
        strokeWidth={4}
        vectorEffect="non-scaling-stroke"
        strokeLinecap="round"
        strokeDasharray={`${shown * c} ${c}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}

export interface AnimationButtonProps {
  item: MoreStyleItemBean;
  /** Only the centre card's button reacts. */
  enabled: boolean;
  /** Runs once the style is ready and the button has grown back: switches and shows the hero. */
  onReady: () => void;
}

/**
 * "立即使用": shrinks to a ring on press; a ready style grows back and switches, any other is
 * downloaded first, and the button stays small until the download has reached its total. A
 * download or unpacking that fails grows the button back with a message.
 */
export function AnimationButton({ item, enabled, onReady }: AnimationButtonProps) {
  const { width, animateTo } = useShrink();
  const [progress, setProgress] = useState<number | null>(null);
  const ready = useCallback(async () => {
    await animateTo(FULL);
    onReady();
  }, [animateTo, onReady]);
  // the button grows back, and the user learns why nothing was switched
  const failed = useCallback(
    (message: string) => {
      Platform.get().toast.show(message);
      void animateTo(FULL);
    },
    [animateTo],
  );

  const press = async () => {
    if (!enabled) return;
    setProgress(null);
    await animateTo(SMALL);
    let isReady: boolean;
    try {
      isReady = await prepareStyle(item);
    } catch (e) {
      Pr.t(`e ${String(e)}`);
      failed(unpackFailure(e));
      return;
    }
    if (isReady) {
      await ready();
      return;
    }
    void downloadStyle(
      item,
      (received, total) => setProgress(total > 0 ? received / total : null),
      ready,
      failed,
    );
  };

  const small = width <= 200;
  return (
    <button
      type="button"
      className="more-style-button"
      aria-label="立即使用"
      aria-disabled={!enabled}
      onClick={(e) => {
        e.stopPropagation();
        void press();
      }}
      style={{
        ...ThemeTextStyle.overline(40),
        fontSize: IN_CARD_LABEL,
        width: h(width),
        height: h(SMALL),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        margin: 0,
        border: 'none',
        borderRadius: 9999,
        background: small ? ThemeStyle.primaryBackgroundColor.css : ThemeStyle.buttonColor1.css,
        cursor: enabled ? 'pointer' : 'default',
        fontFamily: 'inherit',
        lineHeight: 1,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {small ? <ProgressRing progress={progress} /> : '立即使用'}
    </button>
  );
}
