// Every image the app and the style packages ship, with its kind and pixel size.
// Sizes are the drawn size on a 1080-wide screen times a safety factor, so the
// images stay sharp on wider screens.

import { WEATHER_CODES, type WeatherCodeRow as WeatherCode } from '@weather/contract/weatherCodes';

/**
 * Passed on so that image code can take weather codes and image sizes from one module. The row
 * type is called WeatherCodeRow in the contract package and goes by WeatherCode here.
 */
export { WEATHER_CODES, type WeatherCode };

/** Night codes reuse the name images of their day code. */
export const isNightCode = (code: string): boolean => code.endsWith('n');

/** Codes that have their own name images. */
export const TEXT_CODES: readonly WeatherCode[] = WEATHER_CODES.filter((c) => !isNightCode(c.code));

/** Distinct icon names, in first-use order. */
export const ICON_NAMES: readonly string[] = [...new Set(WEATHER_CODES.map((c) => c.icon))];

/**
 * These ids become part of file names: today gives main_route_text_today.webp and
 * main_route_text_today_selected.webp, so renaming an id renames two files in each style.
 */
export type TabId = 'today' | 'mine' | 'more';
/**
 * Only the id shapes the file list; the label plays no part in names or sizes here.
 */
export const TABS: readonly { id: TabId; label: string }[] = [
  { id: 'today', label: '今天' },
  { id: 'mine', label: '城市' },
  { id: 'more', label: '更多' },
];

/**
 * A kind has exactly one size, held in STYLE_IMAGE_SIZE. That table is a Record over this union,
 * so a kind added here does not compile until it has a size there.
 */
export type StyleImageKind = 'weather-icon' | 'weather-text' | 'weather-text01' | 'tab-caption';

/**
 * One entry of a style's file list. The style itself is not part of it: the same list serves each
 * style, and appImagePaths puts the folder in front.
 */
export interface StyleImage {
  /** File name without folder. */
  file: string;
  kind: StyleImageKind;
  width: number;
  height: number;
}

/** Pixel sizes of style images: icons up to 430 w-units, names up to 1080×237 (41:9) and 410×206. */
export const STYLE_IMAGE_SIZE: Record<StyleImageKind, { width: number; height: number }> = {
  'weather-icon': { width: 512, height: 512 },
  'weather-text': { width: 820, height: 412 },
  'weather-text01': { width: 1107, height: 243 },
  'tab-caption': { width: 306, height: 150 },
};

/** Every image one style folder holds. */
export function styleImages(): StyleImage[] {
  // Built afresh on each call, so a caller may change the returned array without affecting later
  // calls. Its length is the number of distinct icons, plus two per code in TEXT_CODES, plus six
  // tab captions (3 tabs × 2 states).
  const out: StyleImage[] = [];
  // Takes width and height from the kind, so files of one kind cannot differ in size: a
  // tab-caption gets 306 and 150.
  const add = (file: string, kind: StyleImageKind): void => {
    out.push({ file, kind, ...STYLE_IMAGE_SIZE[kind] });
  };
  // Goes over distinct names, not weather codes: codes that share an icon would otherwise list the
  // same file more than once.
  for (const icon of ICON_NAMES) add(`${icon}.webp`, 'weather-icon');
  // TEXT_CODES leaves the night codes out, so whoever wants the name image for a code ending in n
  // must look it up under the day code.
  for (const c of TEXT_CODES) add(`text_${c.code}.webp`, 'weather-text');
  // The same codes again in a wide shape: 1107 × 243 is 41:9 (27 × 41 by 27 × 9), while the 820 ×
  // 412 of the loop above is twice 410 × 206.
  for (const c of TEXT_CODES) add(`text01_${c.code}.webp`, 'weather-text01');
  // Both states of a tab have the same pixel size, so one caption can replace the other in place.
  for (const t of TABS) {
    add(`main_route_text_${t.id}.webp`, 'tab-caption');
    add(`main_route_text_${t.id}_selected.webp`, 'tab-caption');
  }
  return out;
}

/**
 * Each name is also a folder under res/images in the paths of appImagePaths, so renaming a style
 * moves its files. The const assertion keeps the literal names, from which BuiltInStyle is
 * derived.
 */
export const BUILT_IN_STYLES = ['flatstyle', 'pixelstyle', 'chinesestyle'] as const;
export type BuiltInStyle = (typeof BUILT_IN_STYLES)[number];

/**
 * Separate from BUILT_IN_STYLES, the list that appImagePaths walks, so adding a style here adds
 * nothing to the app's own images.
 */
export const DOWNLOADABLE_STYLES = [
  { id: 3, name: '星夜', description: '星光不问赶路人，晚安也有好天气' },
  { id: 4, name: '暖笺', description: '一纸暖阳，慢煮寻常日子' },
] as const;

/**
 * Shares no value with StyleImageKind, so a kind in the combined list of appImagePaths still tells
 * shared images from style images. Unlike there, a kind here fixes no size: ui-icon covers both 96
 * × 96 and 459 × 459.
 */
export type CommonKind =
  'background' | 'ui-icon' | 'timeline-icon' | 'illustration' | 'legend' | 'style-preview' | 'style-title';

/**
 * Width and height are file pixels while use speaks in design units, and the ratio between them
 * varies: home_more.webp has 216 pixels for 72 units (3 to 1), one_day_selected.webp 280 for 140
 * (2 to 1), guide_step2.webp 846 for 846.
 */
export interface CommonImage {
  /** Path under the app's public folder. */
  path: string;
  kind: CommonKind;
  width: number;
  height: number;
  /** Where and how large the screens draw it, in design units. */
  use: string;
}

/**
 * Must stand above COMMON_IMAGES, which calls it while the module loads; a const cannot be used
 * before its line has run. It adds only the folder, so the name carries its own extension, as
 * agreement_background.png does among the WebP files. The loops in styleImages have a c of their
 * own, which is a weather code row.
 */
const c = (name: string, kind: CommonKind, width: number, height: number, use: string): CommonImage => ({
  path: `res/images/common/${name}`,
  kind,
  width,
  height,
  use,
});

/** Shared images, each named by a screen. */
export const COMMON_IMAGES: readonly CommonImage[] = [
  // Backgrounds
  c('home_bg.webp', 'background', 1080, 1920, 'full-screen page background, stretched'),
  c(
    'common_app_bar_bg.webp',
    'background',
    1080,
    80,
    'strip over the top of a city page list, full width × 40.h',
  ),
  c('common_bottom_bar_bg.webp', 'background', 1080, 210, 'bottom bar, full width × 140.h, cover'),
  c('home_bottom_bar_line.webp', 'background', 6, 136, 'tab divider, 3 × 68'),
  c('agreement_background.png', 'background', 1080, 1920, 'agreement page, cover over a gradient'),
  c('widget_preview_bg.webp', 'background', 1080, 540, 'widget preview wallpaper, 2:1, cover'),
  c('dialog_widget_tips__bg.webp', 'background', 960, 759, 'widget tips dialog backdrop, 320:253'),
  // City page and home
  c('home_location.webp', 'ui-icon', 90, 114, 'located-city mark, 30.w × 38.h'),
  c('home_more.webp', 'ui-icon', 216, 216, 'add-city button, 72.w'),
  c('home_editor.webp', 'ui-icon', 216, 216, 'edit-cities button, 72.w'),
  c('home_refresh.webp', 'ui-icon', 216, 216, 'city page refresh button, 72.w'),
  c('home_warning.webp', 'ui-icon', 204, 183, 'warning bar mark, 68.w × 61.h'),
  c('warning_next.webp', 'ui-icon', 120, 120, 'warning bar arrow, 40.w'),
  c('tips_loading.webp', 'illustration', 1080, 810, 'loading picture, screen width'),
  c('tips_error.webp', 'illustration', 1080, 810, 'error picture, screen width'),
  // Timeline
  c('time_line_icon_sunrise.webp', 'timeline-icon', 216, 216, 'timeline marker, 72.w'),
  c('time_line_icon_sunset.webp', 'timeline-icon', 216, 216, 'timeline marker, 72.w'),
  c('time_line_icon_smile.webp', 'timeline-icon', 216, 216, 'timeline marker (air), 72.w'),
  c('time_line_icon_live.webp', 'timeline-icon', 216, 216, 'timeline marker (life index), 72.w'),
  c('time_line_icon_time.webp', 'timeline-icon', 216, 216, 'timeline marker (date), 72.w'),
  c('time_line_icon_raining.webp', 'ui-icon', 138, 138, 'detail item, 46.w and 37.w'),
  c('time_line_icon_wind.webp', 'ui-icon', 138, 138, 'detail item, 46.w and 37.w'),
  c('time_line_icon_humidity.webp', 'ui-icon', 138, 138, 'detail item, 46.w and 37.w'),
  c('time_line_icon_temp.webp', 'ui-icon', 138, 138, 'detail item, 46.w'),
  c('time_line_icon_eye.webp', 'ui-icon', 138, 138, 'detail item, 46.w'),
  c('time_line_icon_sun.webp', 'ui-icon', 212, 212, 'detail item 46.w and life tile 106.w'),
  c('time_line_icon_live_smile.webp', 'ui-icon', 212, 212, 'life tile, 106.w'),
  c('time_line_icon_clothes.webp', 'ui-icon', 212, 212, 'life tile, 106.w'),
  c('time_line_icon_thermometer.webp', 'ui-icon', 212, 212, 'life tile, 106.w'),
  c('time_line_icon_calendar.webp', 'ui-icon', 212, 212, 'life tile, 106.w'),
  c('time_line_icon_solarterms.webp', 'ui-icon', 212, 212, 'life tile, 106.w'),
  // Cities
  c('cities_add.webp', 'ui-icon', 138, 138, 'button icon, 46.w'),
  c('cities_editor.webp', 'ui-icon', 138, 138, 'button icon, 46.w'),
  c('search_clear.webp', 'ui-icon', 96, 96, 'search field clear mark, drawn at half size'),
  c('edit_city_delete.webp', 'ui-icon', 180, 180, 'city editor delete, 60.w'),
  c('edit_city_move.webp', 'ui-icon', 180, 180, 'city editor drag cue, 60.w'),
  c('edit_city_up.webp', 'ui-icon', 180, 180, 'city editor move-up button, 60.w'),
  c('edit_city_down.webp', 'ui-icon', 180, 180, 'city editor move-down button, 60.w'),
  c('push_city_selected.webp', 'ui-icon', 180, 180, 'city selector mark, 60.w'),
  // Settings
  c('settings_icon_location.webp', 'ui-icon', 144, 144, 'settings row, 48.w'),
  c('settings_icon_desktop.webp', 'ui-icon', 144, 144, 'settings row, 48.w'),
  c('settings_icon_temp_style.webp', 'ui-icon', 144, 144, 'settings row, 48.w'),
  c('settings_icon_wind.webp', 'ui-icon', 144, 144, 'settings row, 48.w'),
  c('settings_icon_hours.webp', 'ui-icon', 144, 144, 'settings row, 48.w'),
  c('settings_icon_message.webp', 'ui-icon', 144, 144, 'settings row, 48.w'),
  c('settings_icon_notify.webp', 'ui-icon', 144, 144, 'settings row, 48.w'),
  c('settings_icon_help.webp', 'ui-icon', 144, 144, 'settings row, 48.w'),
  c('settings_icon_agreement.webp', 'ui-icon', 144, 144, 'settings row, 48.w'),
  c('settings_icon_file.webp', 'ui-icon', 144, 144, 'settings row, 48.w'),
  c('settings_icon_version.webp', 'ui-icon', 144, 144, 'settings row, 48.w'),
  c('settings_icon_next.webp', 'ui-icon', 108, 108, 'row arrow, 36.w'),
  c('one_day_selected.webp', 'illustration', 280, 280, 'day-style tile, 140.w'),
  c('one_day_unselected.webp', 'illustration', 280, 280, 'day-style tile, 140.w'),
  c('two_day_selected.webp', 'illustration', 280, 280, 'day-style tile, 140.w'),
  c('two_day_unselected.webp', 'illustration', 280, 280, 'day-style tile, 140.w'),
  c('weather_day_selector_selected.webp', 'ui-icon', 156, 156, 'selection mark, 78.w'),
  c('weather_day_selector_unselected.webp', 'ui-icon', 156, 156, 'selection mark, 78.w'),
  // Shared pieces and dialogs
  c('icon_back.webp', 'ui-icon', 216, 216, 'app bar back button, 72.w'),
  c('dialog_close.webp', 'ui-icon', 192, 192, 'dialog close mark under the card, 64.w'),
  c('dialog_weather_icon_tips.webp', 'legend', 1640, 2160, 'weather icon legend, 820.w wide'),
  c('dialog_push_config.webp', 'illustration', 1200, 600, 'notification prompt picture, card width'),
  c('dialog_desktop_widget_tips.webp', 'illustration', 1230, 1290, 'widget tips picture, 820.w wide'),
  // Onboarding and documents
  c('agreement_icon.webp', 'ui-icon', 459, 459, 'app logo, 153.w'),
  c('guide_oneday_selected.webp', 'illustration', 468, 920, 'guide tile, 117:230'),
  c('guide_oneday_normal.webp', 'illustration', 468, 920, 'guide tile, 117:230'),
  c('guide_twoday_selected.webp', 'illustration', 468, 920, 'guide tile, 117:230'),
  c('guide_twoday_normal.webp', 'illustration', 468, 920, 'guide tile, 117:230'),
  c('guide_btn_selected.webp', 'ui-icon', 156, 156, 'guide choice mark, 78.w'),
  c('guide_btn_normal.webp', 'ui-icon', 156, 156, 'guide choice mark, 78.w'),
  c('guide_step2.webp', 'illustration', 846, 1266, 'phone frame, 846.w wide, stretched'),
  c('guide_animator_01.webp', 'illustration', 1260, 545, 'clock widget picture, 840:363'),
  c('guide_animator_02.webp', 'illustration', 1260, 596, 'week widget picture, 840:397'),
  c('guide_animator_03.webp', 'illustration', 1260, 770, 'cities widget picture, 840:513'),
  c('guide_animator_04.webp', 'illustration', 1260, 480, 'notification widget picture, 840:320'),
  c('feedback_clock.webp', 'illustration', 600, 600, 'feedback page picture, 300.w'),
  // More page
  c('more_page_question.webp', 'ui-icon', 216, 216, 'app bar help, 72.w'),
  c('more_page_setting.webp', 'ui-icon', 138, 138, 'entry icon, 46.w'),
  c('more_page_share.webp', 'ui-icon', 138, 138, 'entry icon, 46.w'),
  c('more_page_style_flat_image.webp', 'style-preview', 1100, 1332, 'style card 550:666, up to full width'),
  c('more_page_style_flat_text.webp', 'style-title', 378, 126, 'style name, 42.h high'),
  c('more_page_style_pixels_image.webp', 'style-preview', 1100, 1332, 'style card 550:666, up to full width'),
  c('more_page_style_pixels_text.webp', 'style-title', 378, 126, 'style name, 42.h high'),
  c(
    'more_page_style_chinese_image.webp',
    'style-preview',
    1100,
    1332,
    'style card 550:666, up to full width',
  ),
  c('more_page_style_chinese_text.webp', 'style-title', 378, 126, 'style name, 42.h high'),
];

/** Every image of the app's assets: shared images and the built-in styles. */
export function appImagePaths(): { path: string; width: number; height: number; kind: string }[] {
  // map makes a new array of new objects, so the pushes below leave COMMON_IMAGES untouched; use
  // is dropped. The written-out type widens kind to string: the inferred one would accept only
  // CommonKind and reject the style images.
  const out: { path: string; width: number; height: number; kind: string }[] = COMMON_IMAGES.map((e) => ({
    path: e.path,
    width: e.width,
    height: e.height,
    kind: e.kind,
  }));
  for (const style of BUILT_IN_STYLES) {
    // The same file names repeat for each style, and only the folder keeps the paths apart:
    // res/images/flatstyle/main_route_text_mine.webp and
    // res/images/pixelstyle/main_route_text_mine.webp. A built-in style therefore has to supply
    // the full list at the same sizes.
    for (const img of styleImages()) {
      out.push({
        path: `res/images/${style}/${img.file}`,
        width: img.width,
        height: img.height,
        kind: img.kind,
      });
    }
  }
  // Shared images come first, then the styles in the order of BUILT_IN_STYLES.
  return out;
}

/** Files of one downloadable style folder besides its images. */
export const DOWNLOADABLE_EXTRAS = [
  { file: 'icon.webp', width: 1100, height: 1332 },
  { file: 'title.webp', width: 378, height: 126 },
] as const;
