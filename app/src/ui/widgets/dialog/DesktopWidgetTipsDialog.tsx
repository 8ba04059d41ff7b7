/*
 * Fills the shared image card with a two-part title and one picture that explain how to add
 * home-screen widgets. The opener puts the card on the navigator, and the card's own confirm
 * button pops it again, which settles the opener's promise. No state is kept here.
 */
import type { NavigatorApi } from '../../../navigation';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { h, w } from '../../units';
import { ImageSwitch } from '../ImageSwitch';
import { BaseCommonImageDialog } from './BaseCommonImageDialog';

/** How to add a home-screen widget. */
export function DesktopWidgetTipsDialog() {
  // The picture block may shrink (`0 1 auto` with `minHeight: 0`), so when the card's `maxHeight`
  // cuts into the 960 to 1800 ratio, the picture gives up height while the title, set to `flex:
  // 'none'`, keeps its own.
  return (
    <BaseCommonImageDialog
      size={{ width: 960, height: 1800 }}
      backgroundColor={ThemeStyle.buttonColor2}
      buttonText="朕已阅"
      buildTitle={() => (
        <div style={{ flex: 'none', textAlign: 'center' }}>
          <h2 style={{ ...ThemeTextStyle.headline1(58, 700), margin: 0, paddingTop: h(60) }}>
            在桌面长按即可添加各种小部件
          </h2>
          <p
            style={{
              ...ThemeTextStyle.headline1(48),
              margin: `${h(30)} ${w(175)}`,
              textAlign: 'center',
              lineHeight: 1.4,
            }}
          >
            当日天气、一周天气、常用城市、实时空气指数随时看
          </p>
        </div>
      )}
      buildContentImage={() => (
        <div style={{ margin: `0 ${w(70)}`, flex: '0 1 auto', minHeight: 0, display: 'flex' }}>
          <ImageSwitch
            source="res/images/common/dialog_desktop_widget_tips.webp"
            alt="添加桌面小部件的步骤"
            fit="contain"
            width="100%"
            height="auto"
            style={{ maxHeight: '100%' }}
          />
        </div>
      )}
    />
  );
}

/** Shows the widget tips; resolves when they are closed. */
export async function openDesktopWidgetTipsDialog(navigator: NavigatorApi): Promise<void> {
  await navigator.showDialog(() => <DesktopWidgetTipsDialog />);
}
