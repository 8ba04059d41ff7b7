import type { NavigatorApi } from '../../../navigation';
import { ThemeTextStyle } from '../../../ThemeStyle';
import { h, w } from '../../units';
import { FitLine } from '../FitLine';
import { ImageSwitch } from '../ImageSwitch';
import { BaseCommonImageDialog } from './BaseCommonImageDialog';

/** The titles of the iOS widget settings, each with the picture that shows what it does. */
export const CUSTOM_WIDGET_PICTURES = {
  天气预报城市: 'res/images/common/guide_animator_01.webp',
  '7天趋势预报城市': 'res/images/common/guide_animator_02.webp',
  多城市自定义: 'res/images/common/guide_animator_03.webp',
} as const;

export type CustomWidgetTitle = keyof typeof CUSTOM_WIDGET_PICTURES;

/** What one iOS widget setting does: its title and a picture over the tips background. */
export function CustomDesktopWidgetDialog({ title }: { title: CustomWidgetTitle }) {
  return (
    <BaseCommonImageDialog
      size={{ width: 960, height: 1205 }}
      buttonText="朕已阅"
      buildTitle={() => (
        <h2 style={{ margin: 0, padding: `${h(50)} ${w(40)} ${h(40)}`, flex: 'none' }}>
          <FitLine align="center" style={{ ...ThemeTextStyle.bodyText1(52), fontWeight: 400 }}>
            {title}
          </FitLine>
        </h2>
      )}
      buildContentImage={() => (
        <div
          data-testid="custom-widget-picture"
          style={{
            position: 'relative',
            flex: 'none',
            width: '100%',
            aspectRatio: 320 / 253,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ImageSwitch
            source="res/images/common/dialog_widget_tips__bg.webp"
            fit="fill"
            width="100%"
            height="100%"
            style={{ position: 'absolute', inset: 0 }}
          />
          {/* alignment (0, -0.2): a little above the middle */}
          <div style={{ position: 'absolute', left: w(60), right: w(60), top: '40%', translate: '0 -40%' }}>
            <ImageSwitch source={CUSTOM_WIDGET_PICTURES[title]} alt={title} width="100%" height="auto" />
          </div>
        </div>
      )}
    />
  );
}

/** Shows what one iOS widget setting does; resolves when it is closed. */
export async function openCustomDesktopWidgetDialog(
  navigator: NavigatorApi,
  title: CustomWidgetTitle,
): Promise<void> {
  await navigator.showDialog(() => <CustomDesktopWidgetDialog title={title} />);
}
