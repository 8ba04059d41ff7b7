/*
 * Builds a dialog that pairs a fixed legend picture of the weather icons with the same legend as
 * hidden text. The text is grouped from WEATHER_CODES by icon on each render, so it follows the
 * table by itself while the picture does not: new icons in the table need a new picture too. The
 * opener hands the dialog to the navigator and passes the button text through unchanged.
 */
import type { NavigatorApi } from '../../../navigation';
import { WEATHER_CODES } from '@weather/contract/weatherCodes';
import { ThemeTextStyle } from '../../../ThemeStyle';
import { h, w } from '../../units';
import { FitLine } from '../FitLine';
import { ImageSwitch } from '../ImageSwitch';
import { VisuallyHidden } from '../VisuallyHidden';
import { BaseCommonImageDialog } from './BaseCommonImageDialog';

/**
 * What the legend picture shows, one entry per icon: the names of the codes that use it, a night
 * icon marked "（夜）".
 */
export function weatherIconLegend(): string[] {
  // A Map iterates in insertion order, so entries come out in the order in which icons first
  // appear in WEATHER_CODES.
  const byIcon = new Map<string, string[]>();
  for (const { name, icon } of WEATHER_CODES) {
    const names = byIcon.get(icon) ?? [];
    // Codes may share both name and icon; such a name is listed once.
    if (!names.includes(name)) names.push(name);
    byIcon.set(icon, names);
  }
  return [...byIcon].map(([icon, names]) => {
    const [first, ...rest] = names;
    // Only the first name takes the mark: names A and B under an icon ending in "n" give "A（夜）、B".
    const main = icon.endsWith('n') ? `${first}（夜）` : first;
    return [main, ...rest].join('、');
  });
}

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
          <VisuallyHidden>
            <ul aria-label="图例中的图标">
              {weatherIconLegend().map((entry) => (
                <li key={entry}>{entry}</li>
              ))}
            </ul>
          </VisuallyHidden>
        </div>
      )}
    />
  );
}

/** Shows the weather icon legend; resolves when it is closed. */
export async function openWeatherIconTipsDialog(navigator: NavigatorApi, buttonText?: string): Promise<void> {
  await navigator.showDialog(() => <WeatherIconTipsDialog buttonText={buttonText} />);
}
