/*
 * Draws small interface icons as SVG and has them rendered to WebP buffers. UI_BUILDERS maps a
 * file name to a Build, which takes the picture's manifest entry and uses its width and height as
 * the output size, so drawing units and pixels stay independent. Helpers such as line, badge and
 * marker only bind a glyph name and colours; the drawing happens when the Build is called, so
 * setting up the table reads no icon from disk.
 */
import { svgToWebp, LOSSLESS, svgDoc } from '../lib/render.ts';
import type { CommonImage } from '../manifest.ts';
import { tablerFill, tablerLine } from './tabler.ts';

/**
 * Changing gold recolours the selection marks, the agreement tile and the time and calendar icons
 * together.
 */
export const UI = {
  brown: '#80511C',
  gold: '#A87439',
  text: '#616161',
  soft: '#B2B2B2',
  line: '#D6D4D5',
  cream: '#F3E7D7',
} as const;

/**
 * A Build reads only width and height from the entry, not its path or kind, so the caller must
 * pair the entry with the right builder.
 */
type Build = (e: CommonImage) => Promise<Buffer>;

/** Square icon drawn on a 48-unit canvas. */
const square =
  (body: () => string): Build =>
  (e) =>
    svgToWebp(svgDoc(48, 48, body()), e.width, e.height, LOSSLESS);

/**
 * Size 36 leaves (48 - 36) / 2 = 6 units on each side. The stroke width is in the glyph's 24-unit
 * grid and scales with it: 2 at size 36 is drawn 2 × 36 / 24 = 3 units wide, so enlarging a glyph
 * also thickens its lines.
 */
const line = (name: string, colour: string, size = 36, sw = 2): Build =>
  square(() => tablerLine(name, (48 - size) / 2, (48 - size) / 2, size, colour, sw));
/**
 * The name must exist among the filled icons, a separate folder from the outline ones; twoTone
 * with filled set needs it in both.
 */
const fill = (name: string, colour: string, size = 44): Build =>
  square(() => tablerFill(name, (48 - size) / 2, (48 - size) / 2, size, colour));

/** Line glyph over a pale fill of the same shape. */
const twoTone = (name: string, colour: string, filled: boolean): Build =>
  square(
    () =>
      (filled ? `<g opacity="0.22">${tablerFill(name, 3, 3, 42, colour)}</g>` : '') +
      tablerLine(name, 3, 3, 42, colour, 1.7),
  );

/** App bar button: cream disc with a brown glyph. */
const badge = (name: string, size = 22): Build =>
  square(
    () =>
      `<circle cx="24" cy="24" r="19" fill="${UI.cream}"/>` +
      tablerLine(name, 24 - size / 2, 24 - size / 2, size, UI.brown, 2.2),
  );

/** Settings row icon: a tinted rounded square with a white glyph. */
const tile = (name: string, colour: string): Build =>
  square(
    () =>
      `<rect x="2" y="2" width="44" height="44" rx="11" fill="${colour}"/>` +
      tablerLine(name, 10, 10, 28, '#FFFFFF', 2.1),
  );

/** Timeline marker: a white disc with a coloured ring and glyph, opaque over the line. */
const marker = (name: string, colour: string): Build =>
  square(
    () =>
      `<circle cx="24" cy="24" r="21" fill="#FFFFFF" stroke="${colour}" stroke-width="2.6"/>` +
      `<circle cx="24" cy="24" r="16.5" fill="${colour}" opacity="0.12"/>` +
      tablerLine(name, 11, 11, 26, colour, 2),
  );

/**
 * The 30 × 38 canvas has the shape of the manifest's 90 × 114 pixels, so keep the two in step. The
 * arc of radius 11.8 spans x 3.2 to 26.8, a half circle around (15, 14.2), which is also the
 * centre of the white dot.
 */
const pin: Build = (e) =>
  svgToWebp(
    svgDoc(
      30,
      38,
      `<path d="M15 36.5 C15 36.5 3.2 23.6 3.2 14.2 A11.8 11.8 0 0 1 26.8 14.2 C26.8 23.6 15 36.5 15 36.5 Z" fill="#E3683C"/>` +
        `<circle cx="15" cy="14.2" r="4.6" fill="#FFFFFF"/>`,
    ),
    e.width,
    e.height,
    LOSSLESS,
  );

/**
 * Centred on its canvas: (68 - 60) / 2 = 4 and (61 - 60) / 2 = 0.5. The manifest's 204 × 183
 * pixels have the same shape.
 */
const warning: Build = (e) =>
  svgToWebp(svgDoc(68, 61, tablerFill('alert-triangle', 4, 0.5, 60, '#FFFFFF')), e.width, e.height, LOSSLESS);

/**
 * The ring has the radius and stroke width of ringOff, so a choice keeps its outline when
 * switched; change both together.
 */
const radioOn = (colour: string): Build =>
  square(
    () =>
      `<circle cx="24" cy="24" r="20" fill="none" stroke="${colour}" stroke-width="3"/><circle cx="24" cy="24" r="11" fill="${colour}"/>`,
  );
const ringOff = (colour: string): Build =>
  square(() => `<circle cx="24" cy="24" r="20" fill="none" stroke="${colour}" stroke-width="3"/>`);

/**
 * Keys are bare file names, whereas CommonImage.path has the res/images/common/ folder in front.
 * Renaming a picture in the manifest needs the same rename here.
 */
export const UI_BUILDERS: Record<string, Build> = {
  'home_location.webp': pin,
  'home_more.webp': badge('plus'),
  'home_editor.webp': badge('edit'),
  'home_refresh.webp': badge('refresh'),
  'home_warning.webp': warning,
  'warning_next.webp': line('chevron-right', UI.text, 40, 2.6),
  'icon_back.webp': line('chevron-left', '#4B322B', 34, 2.4),
  'dialog_close.webp': line('circle-x', '#FFFFFF', 46, 1.4),
  'search_clear.webp': fill('circle-x', '#BDBDBD'),
  'edit_city_delete.webp': fill('circle-minus', '#E5534B'),
  'edit_city_move.webp': line('menu-2', '#A6A6A6', 40, 2.2),
  'edit_city_up.webp': line('chevron-up', UI.text, 40, 2.6),
  'edit_city_down.webp': line('chevron-down', UI.text, 40, 2.6),
  'push_city_selected.webp': fill('circle-check', UI.gold),
  'cities_add.webp': line('circle-plus', UI.text, 42, 1.9),
  'cities_editor.webp': line('edit', UI.text, 42, 1.9),
  'more_page_question.webp': badge('question-mark', 28),
  'more_page_setting.webp': line('settings', UI.text, 42, 1.9),
  'more_page_share.webp': line('message-dots', UI.text, 42, 1.9),
  'settings_icon_location.webp': tile('map-pin', '#4FA3E0'),
  'settings_icon_desktop.webp': tile('layout-dashboard', '#8E7CC3'),
  'settings_icon_temp_style.webp': tile('temperature-celsius', '#F08C4A'),
  'settings_icon_wind.webp': tile('wind', '#4DB3AC'),
  'settings_icon_hours.webp': tile('clock-24', '#6C8EE0'),
  'settings_icon_message.webp': tile('building-community', '#E8A33D'),
  'settings_icon_notify.webp': tile('bell-ringing', '#E5675B'),
  'settings_icon_help.webp': tile('refresh', '#67B26F'),
  'settings_icon_agreement.webp': tile('file-certificate', UI.gold),
  'settings_icon_file.webp': tile('shield-lock', '#6D7B8C'),
  'settings_icon_version.webp': tile('info-circle', '#9A8C7C'),
  'settings_icon_next.webp': line('chevron-right', UI.soft, 40, 2.2),
  'weather_day_selector_selected.webp': fill('circle-check', UI.gold),
  'weather_day_selector_unselected.webp': ringOff(UI.line),
  'guide_btn_selected.webp': radioOn(UI.gold),
  'guide_btn_normal.webp': ringOff('#C8C4C0'),
  'time_line_icon_sunrise.webp': marker('sunrise', '#F29B38'),
  'time_line_icon_sunset.webp': marker('sunset', '#E4714F'),
  'time_line_icon_smile.webp': marker('mood-smile', '#5DB14E'),
  'time_line_icon_live.webp': marker('leaf', '#3FA3A0'),
  'time_line_icon_time.webp': marker('clock', UI.gold),
  'time_line_icon_raining.webp': twoTone('umbrella', '#4C9BE8', true),
  'time_line_icon_wind.webp': twoTone('wind', '#4DA7B5', false),
  'time_line_icon_humidity.webp': twoTone('droplet', '#3F8FE0', true),
  'time_line_icon_temp.webp': twoTone('temperature', '#E8734A', true),
  'time_line_icon_eye.webp': twoTone('eye', '#7D8BA6', true),
  'time_line_icon_sun.webp': twoTone('sun', '#F2A33A', true),
  'time_line_icon_live_smile.webp': twoTone('mood-smile', '#5DB14E', true),
  'time_line_icon_clothes.webp': twoTone('shirt', '#8E7CC3', true),
  'time_line_icon_thermometer.webp': twoTone('thermometer', '#E5675B', false),
  'time_line_icon_calendar.webp': twoTone('calendar-event', UI.gold, true),
  'time_line_icon_solarterms.webp': twoTone('plant-2', '#67B26F', false),
};
