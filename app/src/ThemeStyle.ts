import { DEFAULT_PALETTE, type ColorRole } from '@weather/contract/palette';
import type { CSSProperties } from 'react';
import { Platform } from './platform/Platform';
import { sp } from './ui/units';
import { HexColor } from './HexColor';

const DEFAULTS = DEFAULT_PALETTE;

export type { ColorRole };

/**
 * The colour roles when the user asks for more contrast (`prefers-contrast: more`): every text role
 * reaches 4.5:1 on every background role, white (`overline`) text reaches 4.5:1 on every fill it
 * is drawn on (buttons, pills, bands, the tips bar), and borders 3:1 on white. Roles not listed keep
 * their colour. It takes precedence over a downloaded style's colours.
 */
export const CONTRAST_MORE: Readonly<Partial<Record<ColorRole, string>>> = {
  primaryBorderColor: '#767676',
  primaryLineColor: '#8a8a8a',
  primaryIconBackground: '#00511C',
  buttonColor1: '#7A4F1F',
  buttonColor2: '#1F5F8B',
  borderColor1: '#174A6E',
  reloadButtonColor: '#D2EDFE',
  tipsColor: '#6B5535',
  notifySettingToOpen: '#1A7F37',
  notifySettingTipsBackground: '#3B474D',
  withUmbrellaBackground: '#5E5480',
  airIndexExcellent: '#3F6B00',
  airIndexGood: '#7A5C00',
  airIndexL: '#9A4A00',
  airIndexM: '#B02A20',
  airIndexH: '#6A3F7F',
  airIndexS: '#6E474A',
  headline3: '#595959',
  headline4: '#595959',
  headline5: '#575757',
  headline6: '#5C5C5C',
  bodyText1: '#6E4416',
  bodyText2: '#6E4416',
  caption: '#6B5535',
  primaryHeadLine2: '#6E4416',
  primaryHeadLine3: '#2F5478',
};

let contrastQuery: { source: typeof globalThis.matchMedia; list: MediaQueryList } | null = null;

/** Whether the user asks for more contrast; read on every colour access, like the style's colours. */
export function prefersMoreContrast(): boolean {
  const matchMedia = globalThis.matchMedia;
  if (typeof matchMedia !== 'function') return false;
  if (contrastQuery?.source !== matchMedia) {
    contrastQuery = { source: matchMedia, list: matchMedia.call(globalThis, '(prefers-contrast: more)') };
  }
  return contrastQuery.list.matches;
}

const AT_70_PERCENT = new Set<ColorRole>(['warningBlue', 'warningYellow', 'warningOrange', 'warningRed']);

/** A colour as 32-bit ARGB. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get opacity(): number {
    return this.alpha / 255;
  }

  withOpacity(opacity: number): Color {
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((a << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** CSS form: rgba(r, g, b, a). */
  get css(): string {
    const v = this.value;
    const a = Math.round((this.opacity + Number.EPSILON) * 1000) / 1000;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
  }

  toString(): string {
    return this.css;
  }
}

function roleColor(role: ColorRole): Color {
  const text = (prefersMoreContrast() ? CONTRAST_MORE[role] : undefined) ?? themeColors.get(role);
  // the style's colours were checked when it was applied; a text that still cannot be read draws the default
  const color = new Color(HexColor.fromHex(HexColor.isColorText(text) ? text : DEFAULTS[role]));
  return AT_70_PERCENT.has(role) ? color.withOpacity(0.7) : color;
}

/** A style whose "colors.txt" gives a role a text that is not a colour: the style is refused whole. */
export class StyleColorError extends Error {
  constructor(
    readonly styleId: number,
    message: string,
  ) {
    super(message);
    this.name = 'StyleColorError';
  }
}

/** Colour texts of the active downloaded style, by role name; empty for the built-in styles. */
const themeColors = new Map<string, string>();

type ThemeRoles = { readonly [R in ColorRole]: Color };

/** The colour roles of the active style; read on every access, so a style change shows at the next build. */
export const ThemeStyle = Object.defineProperties(
  {
    /** Makes the colours of style `id` active; built-in styles, and styles without "colors.txt", use the defaults. */
    async changeTheme(id: number | null): Promise<void> {
      themeColors.clear();
      if (id === null || id <= 2) return;
      const files = Platform.get().files;
      const documents = await files.documentsDirectory();
      const folder = `${documents}/res/images/${id}`;
      if (!(await files.directoryExists(folder))) throw new Error(`Style ${id} has no folder`);
      // "colors.txt" is optional: without it the style keeps the default colours
      if (!(await files.fileExists(`${folder}/colors.txt`))) return;
      const text = await files.readText(`${folder}/colors.txt`);
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new Error(`colors.txt of style ${id} is not a JSON object`);
      }
      const bad = Object.entries(parsed).filter(
        ([name, value]) => Object.hasOwn(DEFAULTS, name) && !HexColor.isColorText(value),
      );
      if (bad.length > 0) {
        const list = bad.map(([name, value]) => `${name}=${JSON.stringify(value)}`).join(', ');
        throw new StyleColorError(id, `colors.txt of style ${id} has colours that cannot be read: ${list}`);
      }
      for (const [name, value] of Object.entries(parsed)) themeColors.set(name, String(value));
    },
    /** The colour texts now active (for tests and debugging). */
    get activeColors(): ReadonlyMap<string, string> {
      return themeColors;
    },
  },
  Object.fromEntries(
    (Object.keys(DEFAULTS) as ColorRole[]).map((role) => [
      role,
      { get: () => roleColor(role), enumerable: true },
    ]),
  ),
) as unknown as ThemeRoles & {
  changeTheme(id: number | null): Promise<void>;
  readonly activeColors: ReadonlyMap<string, string>;
};

export type FontWeight = CSSProperties['fontWeight'];

function textStyle(role: ColorRole, size: number, weight?: FontWeight): CSSProperties {
  const style: CSSProperties = { color: roleColor(role).css, fontSize: sp(size) };
  if (weight !== undefined) style.fontWeight = weight;
  return style;
}

/** The text-style roles: the colour of the role of the same name and a size in design units. */
export const ThemeTextStyle = {
  headline1: (size: number, weight?: FontWeight) => textStyle('headline1', size, weight),
  headline2: (size: number, weight?: FontWeight) => textStyle('headline2', size, weight),
  headline3: (size: number, weight?: FontWeight) => textStyle('headline3', size, weight),
  headline4: (size: number) => textStyle('headline4', size),
  headline5: (size: number, weight?: FontWeight) => textStyle('headline5', size, weight),
  headline6: (size: number) => textStyle('headline6', size),
  subtitle2: (weight?: FontWeight) => textStyle('subtitle2', 42, weight),
  bodyText1: (size: number, weight?: FontWeight) => textStyle('bodyText1', size, weight),
  bodyText2: (weight?: FontWeight) => textStyle('bodyText2', 42, weight),
  caption: () => textStyle('caption', 42),
  overline: (size: number, weight?: FontWeight) => textStyle('overline', size, weight),
  primaryHeadline2: () => textStyle('primaryHeadLine2', 38),
  primaryHeadline3: () => textStyle('primaryHeadLine3', 40),
};
