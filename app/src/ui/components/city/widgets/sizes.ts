import { h, w } from '../../../units';

/** Left column: the city cell and its right inset. */
export const LEFT_COLUMN_WIDTH = w(260 + 50);
/** One day column: five fit beside the left column. */
export const DAY_WIDTH = w((1080 - 260 - 50) / 5);
/** Fifteen day columns. */
export const RIGHT_PART_WIDTH = w(((1080 - 260 - 50) / 5) * 15);
export const ROW_HEIGHT_UNITS = 270;
export const HEADER_HEIGHT_UNITS = 120;
export const SEPARATOR_UNITS = 3;
export const ROW_HEIGHT = h(ROW_HEIGHT_UNITS);
export const HEADER_HEIGHT = h(HEADER_HEIGHT_UNITS);
