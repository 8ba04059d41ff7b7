import { beforeEach, describe, expect, it } from 'vitest';
import { CommonPlugins } from './CommonPlugins';
import type { TestPlatform } from './platform/memory/testPlatform';
import { I, W } from './resource';
import { setUpPlatform } from './test/platformSetup';
import { ThemeStyle, ThemeTextStyle } from './ThemeStyle';
import { AppConfig } from './ui/content/AppConfig';

let platform: TestPlatform;

async function writeColors(id: number, text: string): Promise<void> {
  await platform.files.createDirectory(`/documents/res/images/${id}`, { recursive: true });
  await platform.files.writeFile(`/documents/res/images/${id}/colors.txt`, new TextEncoder().encode(text));
}

beforeEach(async () => {
  platform = await setUpPlatform();
  await AppConfig.reload();
  I.resetForTest();
  await I.initLocalHostPath();
  await ThemeStyle.changeTheme(0);
});

describe('ThemeStyle', () => {
  it('keeps the defaults in a built-in style and builds asset paths', async () => {
    await AppConfig.instance.resetAppTheme(1);
    expect(ThemeStyle.caption.css).toBe('rgba(207, 188, 164, 1)');
    expect(W.weatherRecourse['00']?.icon).toBe('res/images/pixelstyle/icon_00.webp');
  });

  it('overrides only the roles a downloaded style names', async () => {
    await writeColors(5, JSON.stringify({ caption: '#112233', extra: 'ignored' }));
    await ThemeStyle.changeTheme(5);
    expect(ThemeStyle.caption.css).toBe('rgba(17, 34, 51, 1)');
    expect(ThemeStyle.headline1.css).toBe('rgba(46, 46, 46, 1)');
    expect(ThemeTextStyle.caption()).toMatchObject({ color: 'rgba(17, 34, 51, 1)' });
  });

  it('draws the warning roles at 70% opacity, overridden or not', async () => {
    expect(ThemeStyle.warningRed.opacity).toBeCloseTo(0.7, 2);
    await writeColors(6, JSON.stringify({ warningRed: 'FF0000' }));
    await ThemeStyle.changeTheme(6);
    expect(ThemeStyle.warningRed.css).toBe('rgba(255, 0, 0, 0.702)');
  });

  it('reads eight-digit colours with their alpha', async () => {
    await writeColors(7, JSON.stringify({ headline1: '80FF0000' }));
    await ThemeStyle.changeTheme(7);
    expect(ThemeStyle.headline1.alpha).toBe(0x80);
  });

  it('empties the active colours when going back to a built-in style, reading no file', async () => {
    await writeColors(5, JSON.stringify({ caption: '#112233' }));
    await ThemeStyle.changeTheme(5);
    await platform.files.deleteFile('/documents/res/images/5/colors.txt');
    await ThemeStyle.changeTheme(0);
    expect(ThemeStyle.activeColors.size).toBe(0);
  });

  it.each([
    ['a missing folder', null],
    ['text that is not a JSON object', '[1, 2]'],
  ])('fails on %s and leaves the defaults', async (_name, text) => {
    if (text !== null) await writeColors(8, text);
    await expect(ThemeStyle.changeTheme(8)).rejects.toThrow();
    expect(ThemeStyle.activeColors.size).toBe(0);
  });

  it('gives a style folder without "colors.txt" the default colours', async () => {
    await writeColors(5, JSON.stringify({ caption: '#112233' }));
    await ThemeStyle.changeTheme(5);
    await platform.files.createDirectory('/documents/res/images/9', { recursive: true });
    await AppConfig.instance.resetAppTheme(9);
    expect(AppConfig.instance.appTheme).toBe(9);
    expect(ThemeStyle.activeColors.size).toBe(0);
    expect(ThemeStyle.caption.css).toBe('rgba(207, 188, 164, 1)');
  });

  it('counts a negative stored style as the default', async () => {
    await CommonPlugins.prefs!.setInt('_appThemeInt', -4);
    expect([AppConfig.instance.appTheme, AppConfig.instance.theme]).toEqual([0, 'flatstyle']);
    expect(W.weatherRecourse['00']?.icon).toBe('res/images/flatstyle/icon_00.webp');
  });

  it('leaves the stored style unchanged when the new style cannot load', async () => {
    await expect(AppConfig.instance.resetAppTheme(9)).rejects.toThrow();
    expect(AppConfig.instance.appTheme).toBe(0);
  });
});

describe('weather code table', () => {
  it('has 48 codes with the text images of the day code for night codes', () => {
    const table = W.weatherRecourse;
    expect(Object.keys(table)).toHaveLength(48);
    expect(table['00n']).toMatchObject({
      text: '晴',
      icon: 'res/images/flatstyle/icon_00n.webp',
      textImage: 'res/images/flatstyle/text_00.webp',
      text01Image: 'res/images/flatstyle/text01_00.webp',
    });
    expect(table['21']?.icon).toBe('res/images/flatstyle/icon_08.webp');
    expect(table['36']).toBeUndefined();
  });

  it('builds downloaded style paths under the documents folder', async () => {
    await writeColors(5, '{}');
    await AppConfig.instance.resetAppTheme(5);
    expect(W.weatherRecourse['00']?.icon).toBe('/documents/res/images/5/icon_00.webp');
    expect(I.main_route_text_more).toBe('/documents/res/images/5/main_route_text_more.webp');
  });
});
