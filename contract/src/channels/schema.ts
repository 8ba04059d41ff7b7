import { isJsonMap } from '../json';
import { ChannelError, type ChannelMap, type ChannelValue } from './codec';

/** Code of the error a call gets when its arguments do not fit the method. */
export const INVALID_ARGUMENT = 'INVALID_ARGUMENT';

/** An INVALID_ARGUMENT error: for rules of a handler beyond the shape its contract checks. */
export function invalidArgument(message: string): ChannelError {
  return new ChannelError(INVALID_ARGUMENT, message);
}

/**
 * Checks a received channel value and gives it its type. `parse` returns the value (for maps, a
 * copy holding the checked fields and any others) or throws a `ShapeError` naming where it failed.
 */
export interface Schema<T> {
  /** What a fitting value is, for messages: "a text", "an integer"… */
  readonly expected: string;
  parse(value: ChannelValue | undefined, path: readonly string[]): T;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

/** Where a value failed its schema, and what was expected there. */
export class ShapeError extends Error {
  constructor(
    readonly path: readonly string[],
    readonly expected: string,
  ) {
    super(`${path.length === 0 ? 'the value' : `"${path.join('.')}"`} must be ${expected}`);
    this.name = 'ShapeError';
  }
}

function leaf<T extends ChannelValue>(expected: string, fits: (v: ChannelValue) => boolean): Schema<T> {
  return {
    expected,
    parse(value, path) {
      if (value === undefined || !fits(value)) throw new ShapeError(path, expected);
      return value as T;
    },
  };
}

export const text = leaf<string>('a text', (v) => typeof v === 'string');
export const integer = leaf<number>('an integer', (v) => typeof v === 'number' && Number.isSafeInteger(v));
export const number = leaf<number>('a number', (v) => typeof v === 'number' && Number.isFinite(v));
export const boolean = leaf<boolean>('a boolean', (v) => typeof v === 'boolean');
/** Any value the codec carries. */
export const anyValue = leaf<ChannelValue>('a value', () => true);
/** A text of decimal digits ("0", "12"). */
export const decimalText = leaf<string>('a decimal text', (v) => typeof v === 'string' && /^\d+$/.test(v));
/** A text that reads as a finite number ("0.8"). */
export const numberText = leaf<string>(
  'a number text',
  (v) => typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)),
);

/** No value: null (or nothing sent). */
export const nothing: Schema<null> = {
  expected: 'null',
  parse(value, path) {
    if (value !== null && value !== undefined) throw new ShapeError(path, 'null');
    return null;
  },
};

/** One of the given texts. */
export function oneOf<const L extends readonly string[]>(...values: L): Schema<L[number]> {
  const expected = values.map((v) => `"${v}"`).join(' or ');
  return leaf<L[number]>(expected, (v) => typeof v === 'string' && values.includes(v));
}

/** The schema, or absent: null and a missing field read as undefined. */
export function optional<T>(schema: Schema<T>): Schema<T | undefined> {
  return {
    expected: schema.expected,
    parse: (value, path) => (value === null || value === undefined ? undefined : schema.parse(value, path)),
  };
}

/** The schema, or null (an answer that may carry nothing). */
export function nullable<T>(schema: Schema<T>): Schema<T | null> {
  return {
    expected: `${schema.expected} or null`,
    parse: (value, path) => (value === null || value === undefined ? null : schema.parse(value, path)),
  };
}

export function listOf<T>(item: Schema<T>): Schema<T[]> {
  const expected = `a list of ${item.expected.replace(/^an? /, '')}s`;
  return {
    expected,
    parse(value, path) {
      if (!Array.isArray(value)) throw new ShapeError(path, expected);
      return value.map((v, i) => item.parse(v, [...path, String(i)]));
    },
  };
}

/** A list of exactly one value: the argument form of calls that pass one map in a list. */
export function single<T>(item: Schema<T>): Schema<[T]> {
  const expected = `a list of one ${item.expected.replace(/^an? /, '')}`;
  return {
    expected,
    parse(value, path) {
      if (!Array.isArray(value) || value.length < 1) throw new ShapeError(path, expected);
      return [item.parse(value[0], [...path, '0'])];
    },
  };
}

export function isChannelMap(value: unknown): value is ChannelMap {
  return isJsonMap(value);
}

/** A map of any texts to values that fit `item`. */
export function mapOf<T>(item: Schema<T>): Schema<{ [key: string]: T }> {
  return {
    expected: 'a map',
    parse(value, path) {
      if (!isChannelMap(value)) throw new ShapeError(path, 'a map');
      const out: { [key: string]: T } = {};
      for (const [key, v] of Object.entries(value)) out[key] = item.parse(v, [...path, key]);
      return out;
    },
  };
}

type Shape = { readonly [key: string]: Schema<unknown> };
type Simplify<T> = { [K in keyof T]: T[K] } & {};
type Required<F extends Shape> = {
  [K in keyof F as undefined extends Infer<F[K]> ? never : K]: Infer<F[K]>;
};
type Optional<F extends Shape> = {
  [K in keyof F as undefined extends Infer<F[K]> ? K : never]?: Exclude<Infer<F[K]>, undefined>;
};
export type FieldsOf<F extends Shape> = Simplify<Required<F> & Optional<F>>;

/**
 * A map with these fields; other keys pass through unchecked. Null counts as an empty map, so a
 * map of optional fields may be left out.
 */
export function fields<const F extends Shape>(shape: F): Schema<FieldsOf<F>> {
  return {
    expected: 'a map',
    parse(value, path) {
      if (value !== null && value !== undefined && !isChannelMap(value)) throw new ShapeError(path, 'a map');
      const source = value ?? {};
      const out: { [key: string]: unknown } = { ...source };
      for (const [key, schema] of Object.entries(shape)) {
        const v = schema.parse(source[key], [...path, key]);
        if (v === undefined) delete out[key];
        else out[key] = v;
      }
      return out as FieldsOf<F>;
    },
  };
}

/** Checks the arguments of a call: a misfit is INVALID_ARGUMENT, "<method>: … must be …". */
export function checkArgs<T>(schema: Schema<T>, value: ChannelValue, method: string): T {
  try {
    return schema.parse(value, []);
  } catch (e) {
    if (!(e instanceof ShapeError)) throw e;
    const where = e.path.length === 0 ? 'the argument' : `"${e.path.join('.')}"`;
    throw new ChannelError(INVALID_ARGUMENT, `${method}: ${where} must be ${e.expected}`);
  }
}

/** Checks an answer: a misfit is an error naming the call and the bad entry. */
export function checkAnswer<T>(schema: Schema<T>, value: ChannelValue, channel: string, method: string): T {
  try {
    return schema.parse(value, []);
  } catch (e) {
    if (!(e instanceof ShapeError)) throw e;
    const what =
      e.path.length === 0
        ? `${JSON.stringify(value)}, not ${e.expected}`
        : `a bad entry under "${e.path.join('.')}" (it must be ${e.expected})`;
    throw new Error(`${channel}#${method} answered ${what}`);
  }
}
