/*
 * Checks that the image paths match the weather code table and follow the active style. Before
 * each test the setup resets the path root and selects style 0, because both outlive a single
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WEATHER_CODES } from '@weather/contract/weatherCodes';
import { I, W } from './resource';
import { setUpPlatform } from './test/platformSetup';
import { ThemeStyle } from './ThemeStyle';
import { AppConfig } from './ui/content/AppConfig';

beforeEach(async () => {
  // The platform comes first, since the later steps read its files. The root is forgotten before
  // it is set, because a root already set is kept.
  const platform = await setUpPlatform();
  await AppConfig.reload();
  I.resetForTest();
  await I.initLocalHostPath();
  await ThemeStyle.changeTheme(0);
  await platform.files.createDirectory('/documents/res/images/5', { recursive: true });
  await platform.files.writeFile('/documents/res/images/5/colors.txt', new TextEncoder().encode('{}'));
});

/** The value of the static member of `I` with this name. */
function member(name: string): unknown {
  // A name without a getter gives undefined, which fails the comparison with the expected path.
  return (I as unknown as Record<string, unknown>)[name];
}

describe('I weather icon getters', () => {
  it.each(WEATHER_CODES.map(({ code, icon }) => [code, icon] as const))(
    'the icon of code %s has its getter I.%s with the table path',
    (code, icon) => {
      expect(member(icon)).toBe(`res/images/flatstyle/${icon}.webp`);
      expect(member(icon)).toBe(W.weatherRecourse[code]?.icon);
    },
  );

  // The same getters are read after each switch: style 2 still has no root in front, while style 5
  // starts with the documents folder.
  it('follow the active style at once', async () => {
    expect(I.icon_08).toBe('res/images/flatstyle/icon_08.webp');
    await AppConfig.instance.resetAppTheme(2);
    expect(I.icon_03n).toBe('res/images/chinesestyle/icon_03n.webp');
    await AppConfig.instance.resetAppTheme(5);
    expect(I.icon_00).toBe('/documents/res/images/5/icon_00.webp');
  });
});
