import type { ReactNode } from 'react';
import { useNavigator } from '../../../navigation';
import { prefersMoreContrast, ThemeStyle, ThemeTextStyle, type Color } from '../../../ThemeStyle';
import { h, w } from '../../units';
import { PillButton } from '../PillButton';

export interface BaseCommonImageDialogProps {
  /** Only the aspect ratio of the card is taken from it. */
  size: { width: number; height: number };
  /** The card's colour; `primaryBackgroundColor` when none is given. */
  backgroundColor?: Color;
  buttonText?: string;
  buildTitle: () => ReactNode;
  buildContentImage: () => ReactNode;
}

/**
 * The card's fill: plain in the page colour, otherwise a gradient from the colour to
 * `dialogBackground`; with more contrast asked for, plainly `dialogBackground` (the card's dark text
 * would not stand on a darkened button colour).
 */
export function cardBackground(backgroundColor: Color | undefined): string {
  const page = ThemeStyle.primaryBackgroundColor;
  const color = backgroundColor ?? page;
  if (color.value === page.value) return color.css;
  if (prefersMoreContrast()) return ThemeStyle.dialogBackground.css;
  return `linear-gradient(to bottom, ${color.css}, ${ThemeStyle.dialogBackground.css})`;
}

/** An illustrated tip: title, picture and a confirm button that closes the dialog. */
export function BaseCommonImageDialog({
  size,
  backgroundColor,
  buttonText = '朕已阅',
  buildTitle,
  buildContentImage,
}: BaseCommonImageDialogProps) {
  const navigator = useNavigator();
  const buildCloseButton = () => (
    <div
      style={{
        flex: '1 0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${h(24)} 0`,
      }}
    >
      <PillButton
        onClick={() => navigator.pop()}
        aspectRatio={260 / 59}
        fill={ThemeStyle.buttonColor2}
        border={ThemeStyle.borderColor1}
        textStyle={ThemeTextStyle.overline(40)}
        style={{ height: h(118) }}
      >
        {buttonText}
      </PillButton>
    </div>
  );
  return (
    <div
      data-testid="image-dialog-card"
      style={{
        width: w(960),
        maxHeight: '100%',
        // the card's proportions at least: large text lengthens it, and it scrolls past the screen
        minHeight: `min(100%, ${w((960 * size.height) / size.width)})`,
        boxSizing: 'border-box',
        borderRadius: w(10),
        background: cardBackground(backgroundColor),
        display: 'flex',
        flexDirection: 'column',
        overflowX: 'hidden',
        overflowY: 'auto',
      }}
    >
      {buildTitle()}
      {buildContentImage()}
      {buildCloseButton()}
    </div>
  );
}
