import { memo, type CSSProperties, type ReactElement } from 'react';
import { prefersMoreContrast, ThemeStyle, ThemeTextStyle, type ColorRole } from '../../../../ThemeStyle';
import { h, w } from '../../../units';

/** The six air-quality bands, by the upper bound (exclusive) of each. */
const BANDS: readonly { below: number; words: string; compactWords: string; role: ColorRole }[] = [
  { below: 51, words: '空气质量优', compactWords: '优', role: 'airIndexExcellent' },
  { below: 101, words: '空气质量良', compactWords: '良', role: 'airIndexGood' },
  { below: 151, words: '轻度污染', compactWords: '轻度污染', role: 'airIndexL' },
  { below: 201, words: '中度污染', compactWords: '中度污染', role: 'airIndexM' },
  { below: 301, words: '重度污染', compactWords: '重度污染', role: 'airIndexH' },
  { below: Infinity, words: '严重污染', compactWords: '严重污染', role: 'airIndexS' },
];

const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export interface AirTipsBand {
  /** What the pill shows. */
  text: string;
  /** Its fill. */
  role: ColorRole;
}

/** The pill's text and fill: "58 空气质量良"; a text that is not a number shows as it is, on the first band's colour. */
export function airTipsBand(text: string | null, compact = false): AirTipsBand {
  const shown = text ?? '';
  if (!NUMBER.test(shown)) return { text: shown, role: 'airIndexExcellent' };
  const value = Number(shown);
  const band = BANDS.find((b) => value < b.below) ?? BANDS[BANDS.length - 1];
  return { text: `${shown} ${compact ? band.compactWords : band.words}`, role: band.role };
}

/** Corner radii: top-left, top-right, bottom-right, bottom-left (CSS order). */
type Radii = readonly [string, string, string, string];

export interface AirTipsWidgetProps {
  /** An index value or any text. */
  text: string | null;
  radii: Radii;
  margin?: string;
  /** Left and right inner spacing; a second value gives the spacing above and below. */
  padding: string;
  /** Height of the pill; none for its natural height. */
  height?: string;
  textStyle: CSSProperties;
  /** Drops "空气质量" from the first two bands. */
  compact?: boolean;
}

/** Lets a home-screen widget face hand down the caption style of its frame. */
export interface AirTipsWidgetContext {
  caption?: CSSProperties;
}

const AirTipsView = memo(function AirTipsWidget({
  text,
  radii,
  margin,
  padding,
  height,
  textStyle,
  compact = false,
}: AirTipsWidgetProps) {
  const band = airTipsBand(text, compact);
  return (
    <span
      data-air-tips={band.role}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        flex: 'none',
        // a floor, so a larger text scale grows the pill instead of clipping its text
        minHeight: height,
        margin,
        padding,
        borderRadius: radii.join(' '),
        background: ThemeStyle[band.role].css,
        whiteSpace: 'nowrap',
        lineHeight: 1,
        ...textStyle,
      }}
    >
      {band.text}
    </span>
  );
});

/** The top blocks' pill. */
function getMainAirTips(text: string | null): ReactElement {
  return (
    <AirTipsView
      text={text}
      radii={[w(12), w(30), w(12), w(30)]}
      margin={`${h(41)} 0 0 0`}
      padding={`0 ${w(30)}`}
      height={h(60)}
      // room for the glyphs' ink below the baseline, which large text would run off the fill
      textStyle={{ ...ThemeTextStyle.overline(40), lineHeight: 1.25 }}
    />
  );
}

/** The timeline's air row pill. */
function getTimeLineAirTips(text: string | null): ReactElement {
  const r = w(8);
  return (
    <AirTipsView
      text={text}
      radii={[r, r, r, r]}
      padding={`0 ${w(8)}`}
      height={h(60)}
      textStyle={ThemeTextStyle.overline(40)}
    />
  );
}

/** The cities overview's compact pill. */
function getCitiesAirTips(text: string | null): ReactElement {
  const r = w(12);
  return (
    <AirTipsView
      text={text}
      radii={[r, r, r, r]}
      margin={`${h(24)} 0`}
      padding={`0 ${w(12)}`}
      height={h(46)}
      textStyle={ThemeTextStyle.overline(30)}
      compact
    />
  );
}

/**
 * The home-screen widgets' pill, in logical pixels, with the caption style of the widget frame at
 * size 13; with more contrast asked for, in white, which the variant's band colours are made for.
 */
function getWidgetAirTips(text: string | null, context?: AirTipsWidgetContext): ReactElement {
  const contrast = prefersMoreContrast() ? { color: ThemeStyle.overline.css } : null;
  return (
    <AirTipsView
      text={text}
      radii={['4px', '10px', '4px', '10px']}
      padding="3px 10px"
      textStyle={{ ...context?.caption, ...contrast, fontSize: 13 }}
    />
  );
}

/** The air-quality pill with its six bands, and its four forms. */
export const AirTipsWidget = Object.assign(AirTipsView, {
  getMainAirTips,
  getTimeLineAirTips,
  getCitiesAirTips,
  getWidgetAirTips,
});
