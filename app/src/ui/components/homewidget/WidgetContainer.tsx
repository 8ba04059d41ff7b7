import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { HexColor } from '../../../HexColor';
import { prefersMoreContrast } from '../../../ThemeStyle';
import { WidgetColors } from '../../content/WidgetConfig';
import { ImageSwitch } from '../../widgets/ImageSwitch';

/** The three text styles a widget frame hands to its face; faces derive theirs, often with a new size. */
export interface WidgetTextTheme {
  caption: CSSProperties;
  bodyText1: CSSProperties;
  bodyText2: CSSProperties;
  /** A label drawn over the week face's chart. */
  chartLabel: CSSProperties;
}

export interface SchemeColors {
  caption: string;
  bodyText1: string;
  bodyText2: string;
  background: string;
}

const SCHEMES: Record<WidgetColors, SchemeColors> = {
  [WidgetColors.white]: {
    caption: '#292929',
    bodyText1: '#4B4B4B',
    bodyText2: '#707070',
    background: '#FFFFFF',
  },
  [WidgetColors.black]: {
    caption: '#FFFFFF',
    bodyText1: '#FFFFFF',
    bodyText2: '#AAAAAA',
    background: '#1C1C1C',
  },
};

/**
 * With more contrast asked for, the texts that fall short: with the frame at least
 * `MORE_CONTRAST_MIN_OPACITY` opaque, every text of a scheme reaches 4.5:1 over any wallpaper.
 */
const MORE_CONTRAST: Record<WidgetColors, Partial<SchemeColors>> = {
  [WidgetColors.white]: { bodyText2: '#595959' },
  [WidgetColors.black]: { bodyText2: '#CCCCCC' },
};

/** The least opacity of the frame when more contrast is asked for: what shows through stays faint. */
export const MORE_CONTRAST_MIN_OPACITY = 0.9;

/** A scheme's colours, with the contrast variant when the user asks for it. */
export function widgetScheme(color: WidgetColors): SchemeColors {
  const key = SCHEMES[color] === undefined ? WidgetColors.black : color;
  return prefersMoreContrast() ? { ...SCHEMES[key], ...MORE_CONTRAST[key] } : SCHEMES[key];
}

/** The frame's text styles for a scheme, in logical pixels. */
export function widgetTextTheme(color: WidgetColors): WidgetTextTheme {
  const s = widgetScheme(color);
  return {
    caption: { color: s.caption, fontSize: 67 },
    bodyText1: { color: s.bodyText1, fontSize: 20 },
    bodyText2: { color: s.bodyText2, fontSize: 20 },
    // the chart's fills under it vary: the variant gives it a plate of the frame's colour
    chartLabel: prefersMoreContrast()
      ? { color: s.caption, background: s.background, padding: '1px 4px', borderRadius: 4 }
      : { color: '#56656C' },
  };
}

/** The frame's background: the scheme's colour at the configured opacity. */
export function widgetBackground(color: WidgetColors, opacity: number): string {
  const s = widgetScheme(color);
  const chosen = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 0.8;
  const alpha = prefersMoreContrast() ? Math.max(chosen, MORE_CONTRAST_MIN_OPACITY) : chosen;
  const rgb = HexColor.fromHex(s.background);
  return `rgba(${(rgb >>> 16) & 0xff}, ${(rgb >>> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
}

const WidgetTextContext = createContext<WidgetTextTheme>(widgetTextTheme(WidgetColors.black));

/** The text styles of the nearest widget frame. */
export function useWidgetText(): WidgetTextTheme {
  return useContext(WidgetTextContext);
}

/** A text style of the frame at another size. */
export function sized(style: CSSProperties, fontSize: number): CSSProperties {
  return { ...style, fontSize };
}

export interface WidgetContainerProps {
  child?: ReactNode;
  children?: ReactNode;
  color: WidgetColors;
  opacity: number;
  /** Drawn under the frame, scaled to cover; the frame then sits 8 inside it. */
  backgroundImage?: string;
}

/** The frame of every face: the scheme's text styles and background, corners of 8, the face clipped to it. */
export function WidgetContainer({ child, children, color, opacity, backgroundImage }: WidgetContainerProps) {
  const theme = widgetTextTheme(color);
  return (
    <div
      data-widget-container={color === WidgetColors.white ? 'white' : 'black'}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {backgroundImage ? (
        <ImageSwitch
          source={backgroundImage}
          fit="cover"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      ) : null}
      <div
        data-widget-frame
        style={{
          position: 'absolute',
          inset: backgroundImage ? 8 : 0,
          borderRadius: 8,
          overflow: 'hidden',
          background: widgetBackground(color, opacity),
          lineHeight: 1.2,
          color: theme.caption.color,
          fontSize: 14,
        }}
      >
        <WidgetTextContext.Provider value={theme}>{child ?? children}</WidgetTextContext.Provider>
      </div>
    </div>
  );
}
