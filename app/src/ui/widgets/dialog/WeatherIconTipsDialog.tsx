import type { NavigatorApi } from '../../../navigation';
import { ThemeTextStyle } from '../../../ThemeStyle';
import { h, w } from '../../units';
import { FitLine } from '../FitLine';
import { ImageSwitch } from '../ImageSwitch';
import { BaseCommonImageDialog } from './BaseCommonImageDialog';

/** The legend of the weather icons. */
export function WeatherIconTipsDialog({ buttonText }: { buttonText?: string }) {
  return (
    <BaseCommonImageDialog
      size={{ width: 960, height: 1535 }}
      buttonText={buttonText}
      buildTitle={() => (
        <h2 style={{ margin: 0, padding: `${h(70)} ${w(40)} ${h(100)}` }}>
          <FitLine align="center" style={{ ...ThemeTextStyle.bodyText1(52), fontWeight: 400 }}>
            天气图标
          </FitLine>
        </h2>
      )}
      buildContentImage={() => (
        <div style={{ margin: `0 ${w(70)}`, flex: 'none' }}>
          <ImageSwitch
            source="res/images/common/dialog_weather_icon_tips.webp"
            alt="天气图标图例"
            width="100%"
            height="auto"
          />
        </div>
      )}
    />
  );
}

/** Shows the weather icon legend; resolves when it is closed. */
export async function openWeatherIconTipsDialog(navigator: NavigatorApi, buttonText?: string): Promise<void> {
  await navigator.showDialog(() => <WeatherIconTipsDialog buttonText={buttonText} />);
}
