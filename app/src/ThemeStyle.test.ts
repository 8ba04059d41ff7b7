/*
 * Checks which colours and image paths are in force after a style change, and that a failed change
 * leaves the earlier state in place. Styles live in shared static state, so the setup rebuilds the
 * platform and returns to style 0 before each test. A test usually writes a colour file into the
 * platform's file store, switches to that style, then reads colours or paths back. The last group
 * swaps the browser's contrast preference and measures the resulting palette.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonPlugins } from './CommonPlugins';
import type { TestPlatform } from './platform/memory/testPlatform';
import { I, W } from './resource';
import { setUpPlatform } from './test/platformSetup';
import { StyleColorError, ThemeStyle, ThemeTextStyle, type Color, type ColorRole } from './ThemeStyle';
import { AppConfig } from './ui/content/AppConfig';

let platform: TestPlatform;

/**
 * Writes `text` as it stands, so a test can also store content that is no valid style. The folder
 * is created as well, which matters because a style with no folder fails to load while one with an
 * empty folder does not.
 */
async function writeColors(id: number, text: string): Promise<void> {
  await platform.files.createDirectory(`/documents/res/images/${id}`, { recursive: true });
  await platform.files.writeFile(`/documents/res/images/${id}/colors.txt`, new TextEncoder().encode(text));
}

// The order counts: the platform must exist before configuration and paths are read from it, and
// going to style 0 last clears colours a previous test left active.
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
    // The file names only `caption`, so `headline1` has to fall back to its default.
    expect(ThemeStyle.headline1.css).toBe('rgba(46, 46, 46, 1)');
    expect(ThemeTextStyle.caption()).toMatchObject({ color: 'rgba(17, 34, 51, 1)' });
  });

  it('draws the warning roles at 70% opacity, overridden or not', async () => {
    expect(ThemeStyle.warningRed.opacity).toBeCloseTo(0.7, 2);
    await writeColors(6, JSON.stringify({ warningRed: 'FF0000' }));
    await ThemeStyle.changeTheme(6);
    // The six digits carry no alpha, so the role keeps its own. An eight-bit alpha cannot hold 0.7
    // exactly: 179 / 255 = 0.70196, printed as 0.702.
    expect(ThemeStyle.warningRed.css).toBe('rgba(255, 0, 0, 0.702)');
  });

  it('reads eight-digit colours with their alpha', async () => {
    await writeColors(7, JSON.stringify({ headline1: '80FF0000' }));
    await ThemeStyle.changeTheme(7);
    // Alpha comes first: 80 is the alpha and FF0000 the red that follows.
    expect(ThemeStyle.headline1.alpha).toBe(0x80);
  });

  it('empties the active colours when going back to a built-in style, reading no file', async () => {
    await writeColors(5, JSON.stringify({ caption: '#112233' }));
    await ThemeStyle.changeTheme(5);
    await platform.files.deleteFile('/documents/res/images/5/colors.txt');
    await ThemeStyle.changeTheme(0);
    expect(ThemeStyle.activeColors.size).toBe(0);
  });

  // `null` stands for no folder at all. The second text is valid JSON, but an array, so parsing
  // alone would not reject it.
  it.each([
    ['a missing folder', null],
    ['text that is not a JSON object', '[1, 2]'],
  ])('fails on %s and leaves the defaults', async (_name, text) => {
    if (text !== null) await writeColors(8, text);
    await expect(ThemeStyle.changeTheme(8)).rejects.toThrow();
    expect(ThemeStyle.activeColors.size).toBe(0);
  });

  it.each([
    ['a text that is not hexadecimal', { headline1: '#zzzzzz' }],
    ['too few digits', { caption: '#12345' }],
    ['a number', { caption: 112233 }],
    ['an object', { warningRed: { r: 255 } }],
    ['an empty text', { overline: '' }],
  ])('refuses a style whose colour role has %s, keeping the defaults', async (_name, colors) => {
    // The spread comes last, so a case with its own `caption` replaces the valid one. In the other
    // cases the valid `caption` stays beside the bad role, and the empty map below shows that a
    // style is taken whole or not at all.
    await writeColors(8, JSON.stringify({ caption: '#112233', ...colors }));
    await expect(ThemeStyle.changeTheme(8)).rejects.toThrow(StyleColorError);
    expect(ThemeStyle.activeColors.size).toBe(0);
    // every role still renders
    for (const role of Object.keys(ThemeTextStyle) as (keyof typeof ThemeTextStyle)[])
      expect(() => ThemeTextStyle[role](40)).not.toThrow();
  });

  it('stores members that name no role unchecked, as they are never read', async () => {
    await writeColors(8, JSON.stringify({ caption: '#112233', note: 'not a colour' }));
    await ThemeStyle.changeTheme(8);
    expect(ThemeStyle.caption.css).toBe('rgba(17, 34, 51, 1)');
  });

  it('keeps the stored downloaded style and its colours when a style with a bad colour is chosen', async () => {
    await writeColors(5, JSON.stringify({ caption: '#112233' }));
    await AppConfig.instance.resetAppTheme(5);
    await writeColors(8, JSON.stringify({ headline1: '#zzzzzz' }));
    // The rejection must leave two things at style 5: the stored number and the colours in memory.
    await expect(AppConfig.instance.resetAppTheme(8)).rejects.toThrow(StyleColorError);
    expect(AppConfig.instance.appTheme).toBe(5);
    expect(ThemeStyle.caption.css).toBe('rgba(17, 34, 51, 1)');
  });

  it('gives a style folder without "colors.txt" the default colours', async () => {
    await writeColors(5, JSON.stringify({ caption: '#112233' }));
    // Style 5 is loaded first so that its colours have to be cleared; starting from the defaults,
    // the check for an empty map would prove nothing.
    await ThemeStyle.changeTheme(5);
    await platform.files.createDirectory('/documents/res/images/9', { recursive: true });
    await AppConfig.instance.resetAppTheme(9);
    expect(AppConfig.instance.appTheme).toBe(9);
    expect(ThemeStyle.activeColors.size).toBe(0);
    expect(ThemeStyle.caption.css).toBe('rgba(207, 188, 164, 1)');
  });

  it('counts a negative stored style as the default', async () => {
    // Written straight to the preferences, past `resetAppTheme`, to put a value there that no
    // style has. It must read as 0 without a reload.
    await CommonPlugins.prefs!.setInt('_appThemeInt', -4);
    expect([AppConfig.instance.appTheme, AppConfig.instance.theme]).toEqual([0, 'flatstyle']);
    expect(W.weatherRecourse['00']?.icon).toBe('res/images/flatstyle/icon_00.webp');
  });

  it('leaves the stored style unchanged when the new style cannot load', async () => {
    // Here folder 9 does not exist, unlike in the test above where it exists without a colour
    // file.
    await expect(AppConfig.instance.resetAppTheme(9)).rejects.toThrow();
    expect(AppConfig.instance.appTheme).toBe(0);
  });
});

describe('weather code table', () => {
  it('has 48 codes with the text images of the day code for night codes', () => {
    const table = W.weatherRecourse;
    expect(Object.keys(table)).toHaveLength(48);
    // Only the icon has a night variant; both text images drop the "n" and use those of "00".
    expect(table['00n']).toMatchObject({
      text: '晴',
      icon: 'res/images/flatstyle/icon_00n.webp',
      textImage: 'res/images/flatstyle/text_00.webp',
      text01Image: 'res/images/flatstyle/text01_00.webp',
    });
    // Codes can share an icon: 21 uses the one of 08. The codes also have gaps, so a lookup can
    // give undefined.
    expect(table['21']?.icon).toBe('res/images/flatstyle/icon_08.webp');
    expect(table['36']).toBeUndefined();
  });

  it('builds downloaded style paths under the documents folder', async () => {
    // An empty object is enough: it names no role but gives style 5 a folder to load from.
    await writeColors(5, '{}');
    await AppConfig.instance.resetAppTheme(5);
    expect(W.weatherRecourse['00']?.icon).toBe('/documents/res/images/5/icon_00.webp');
    expect(I.main_route_text_more).toBe('/documents/res/images/5/main_route_text_more.webp');
  });
});

describe('more contrast on request', () => {
  /** WCAG contrast ratio of two opaque colours. */
  function contrast(a: Color, b: Color): number {
    const luminance = (c: Color) => {
      // The shifts pick red, green and blue in turn; alpha is ignored, hence opaque colours only.
      // Each channel is made linear before weighting, so grey 129 has a luminance of about 0.22,
      // not 0.51.
      const [r, g, bl] = [16, 8, 0].map((shift) => {
        const v = ((c.value >>> shift) & 0xff) / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    // Lighter first, so the argument order does not matter and the ratio is at least 1. White on
    // black gives 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  }
  const TEXT: ColorRole[] = [
    'headline1',
    'headline2',
    'headline3',
    'headline4',
    'headline5',
    'headline6',
    'subtitle2',
    'bodyText1',
    'bodyText2',
    'caption',
    'primaryHeadLine2',
    'primaryHeadLine3',
  ];
  const BACKGROUNDS: ColorRole[] = [
    'primaryBackgroundColor',
    'primaryButtonColor',
    'searchBackground',
    'dialogBackground',
    'agreementBackgroundStart',
    'agreementBackgroundEnd',
    'weatherGroupBackgroundNow',
    'weatherGroupBackgroundFuture',
    'reloadButtonColor',
    'lineChartLowLineColor',
  ];
  // the fills that white ("overline") text is drawn on
  const FILLS: ColorRole[] = [
    'buttonColor1',
    'buttonColor2',
    'tipsColor',
    'notifySettingToOpen',
    'notifySettingTipsBackground',
    'withUmbrellaBackground',
    'airIndexExcellent',
    'airIndexGood',
    'airIndexL',
    'airIndexM',
    'airIndexH',
    'airIndexS',
  ];
  // Answers only the exact contrast query, so any other media query stays unmatched. A second call
  // replaces the first stub, which lets one test switch the preference midway.
  const asking = (more: boolean) =>
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: more && query === '(prefers-contrast: more)',
    }));
  afterEach(() => vi.unstubAllGlobals());

  it('brings every text role on every background, and white on every fill, to 4.5:1', () => {
    asking(true);
    // Failures are collected rather than asserted one by one, so a single run names every pair
    // that falls short out of 12 × 10 texts on backgrounds, 12 fills and 2 borders.
    const failing: string[] = [];
    for (const text of TEXT)
      for (const background of BACKGROUNDS) {
        const ratio = contrast(ThemeStyle[text], ThemeStyle[background]);
        if (ratio < 4.5) failing.push(`${text} on ${background}: ${ratio.toFixed(2)}`);
      }
    for (const fill of FILLS) {
      const ratio = contrast(ThemeStyle.overline, ThemeStyle[fill]);
      if (ratio < 4.5) failing.push(`overline on ${fill}: ${ratio.toFixed(2)}`);
    }
    // Borders are not text, so the lower WCAG limit of 3:1 applies.
    for (const border of ['primaryBorderColor', 'borderColor1'] as const) {
      const ratio = contrast(ThemeStyle[border], ThemeStyle.primaryBackgroundColor);
      if (ratio < 3) failing.push(`${border} on white: ${ratio.toFixed(2)}`);
    }
    expect(failing).toEqual([]);
  });

  it('keeps the default palette unless asked, and wins over a downloaded style when asked', async () => {
    asking(false);
    expect(ThemeStyle.headline4.css).toBe('rgba(129, 129, 129, 1)');
    expect(contrast(ThemeStyle.overline, ThemeStyle.buttonColor2)).toBeLessThan(4.5);
    await writeColors(7, JSON.stringify({ headline4: '#cccccc' }));
    await ThemeStyle.changeTheme(7);
    expect(ThemeStyle.headline4.css).toBe('rgba(204, 204, 204, 1)');
    // No style change follows, so the colour must be worked out from the preference when it is
    // read. Grey 89 reaches about 7:1 on white, where the default grey 129 reaches about 3.9:1.
    asking(true);
    expect(ThemeStyle.headline4.css).toBe('rgba(89, 89, 89, 1)');
    expect(ThemeTextStyle.headline4(40)).toMatchObject({ color: 'rgba(89, 89, 89, 1)' });
  });
});
