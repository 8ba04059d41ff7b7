/** 32-bit ARGB colours from hex texts (a module of its own, so the theme needs nothing of the settings). */
export const HexColor = {
  fromHex(text: string): number {
    let buffer = '';
    if (text.length === 6 || text.length === 7) buffer += 'ff';
    buffer += text.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(buffer)) throw new Error(`Invalid colour text: ${text}`);
    return parseInt(buffer, 16) >>> 0;
  },
  /** True for exactly the two forms a style may give: six or eight hex digits, with or without one "#". */
  isColorText(text: unknown): text is string {
    return typeof text === 'string' && /^#?(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(text);
  },
};
