import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { ThemeTextStyle } from '../../../ThemeStyle';
import { spAtMost, w } from '../../units';

const ITEM = 100; // w-units per row
/**
 * Must be odd, so that a single row sits in the middle with the same number of rows above and
 * below it.
 */
const ROWS = 5; // rows in view, the picked one in the middle

const css = `
.wheel-column { scrollbar-width: none; scroll-snap-type: y mandatory; overscroll-behavior: contain; outline: none; }
.wheel-column::-webkit-scrollbar { display: none; }
.wheel-column > div { scroll-snap-align: center; }
.wheel-box:has(.wheel-column:focus-visible) { box-shadow: 0 0 0 2px var(--wheel-accent); border-radius: 6px; }
`;

export interface WheelColumnProps {
  /** The spoken name of the column ("时", "分"). */
  label: string;
  /**
   * The texts double as React keys, so they must differ from one another.
   */
  options: string[];
  index: number;
  accent: string;
  /** Arrow keys run past either end to the other one. */
  wrap?: boolean;
  /**
   * Receives the row number, not its text, and is called only when that number differs from the
   * current index.
   */
  onChange: (index: number) => void;
}

/**
 * One wheel of the time picker: a column that scrolls and snaps by touch or mouse wheel, takes a
 * tap on a row, and answers the arrow, page and Home/End keys as a spin button.
 */
export function WheelColumn({ label, options, index, accent, wrap = false, onChange }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const count = options.length;

  const rowHeight = () => (ref.current?.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0;
  const indexAtScroll = () => {
    const el = ref.current;
    const row = rowHeight();
    if (!el || row <= 0) return index;
    return Math.max(0, Math.min(count - 1, Math.round(el.scrollTop / row)));
  };

  // the wheel follows the value when it changes by key or tap
  useLayoutEffect(() => {
    const el = ref.current;
    const row = rowHeight();
    if (el && row > 0 && indexAtScroll() !== index) el.scrollTop = index * row;
  });

  const onScroll = () => {
    const at = indexAtScroll();
    if (at !== index) onChange(at);
  };

  const step = (by: number) => {
    let next = index + by;
    if (wrap) next = ((next % count) + count) % count;
    else next = Math.max(0, Math.min(count - 1, next));
    if (next !== index) onChange(next);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const moves: Record<string, () => void> = {
      ArrowDown: () => step(1),
      ArrowUp: () => step(-1),
      PageDown: () => step(5),
      PageUp: () => step(-5),
      Home: () => index !== 0 && onChange(0),
      End: () => index !== count - 1 && onChange(count - 1),
    };
    const move = moves[e.key];
    if (!move) return;
    e.preventDefault();
    move();
  };

  const pad = w(((ROWS - 1) / 2) * ITEM);
  const numeric = options.every((o) => /^\d+$/.test(o));
  return (
    <div
      className="wheel-box"
      style={{
        position: 'relative',
        minWidth: w(count === 2 ? 190 : 170),
        ['--wheel-accent' as string]: accent,
      }}
    >
      <style>{css}</style>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: w(ITEM),
          borderTop: `${w(3)} solid ${accent}`,
          borderBottom: `${w(3)} solid ${accent}`,
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={ref}
        className="wheel-column"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        // numbers as they read ("08" is 8); words (上午/下午) by their place, with their text
        aria-valuemin={numeric ? Number(options[0]) : 0}
        aria-valuemax={numeric ? Number(options[count - 1]) : count - 1}
        aria-valuenow={numeric ? Number(options[index]) : index}
        aria-valuetext={options[index]}
        data-wheel={label}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{
          height: w(ROWS * ITEM),
          overflowY: 'auto',
          paddingBlock: pad,
          boxSizing: 'border-box',
          touchAction: 'pan-y',
        }}
      >
        {options.map((text, i) => (
          <div
            key={text}
            aria-hidden
            data-selected={i === index || undefined}
            onClick={() => i !== index && onChange(i)}
            style={{
              ...(i === index
                ? {
                    ...ThemeTextStyle.headline1(60, 600),
                    color: accent,
                    fontSize: spAtMost(60, w(ITEM * 0.8)),
                  }
                : { ...ThemeTextStyle.headline5(48), fontSize: spAtMost(48, w(ITEM * 0.7)) }),
              // rows keep the wheel's step: large text grows up to the row and never wraps
              height: w(ITEM),
              padding: `0 ${w(12)}`,
              whiteSpace: 'nowrap',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
