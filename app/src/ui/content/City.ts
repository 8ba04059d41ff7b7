import type { SqlRow } from '../../platform/Sqlite';

type JsonMap = Record<string, unknown>;

/** The value's ordinary text: numbers in decimal, strings as they are, a missing value "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A row of the city database. */
export class City {
  /** The row the search screens show when nothing was found. */
  static readonly noCitySearched = new City('noCitySearched', '', '', '', '', '', '');

  constructor(
    /** Nine-digit area code. */
    readonly id: string,
    readonly province: string,
    readonly city: string,
    readonly district: string,
    /** "1" marks the row to prefer among rows with equal names. */
    readonly exclude: string,
    readonly lon: string,
    readonly lat: string,
  ) {}

  /** From a database row, or from the JSON form (which names the code "id"). */
  static fromMap(map: SqlRow | JsonMap): City {
    const m = map as JsonMap;
    return new City(
      textForm('areacode' in m ? m.areacode : m.id),
      textForm(m.province),
      textForm(m.city),
      textForm(m.district),
      textForm(m.exclude),
      textForm(m.lon),
      textForm(m.lat),
    );
  }

  toJson(): CityJson {
    return {
      id: this.id,
      province: this.province,
      city: this.city,
      district: this.district,
      exclude: this.exclude,
      lon: this.lon,
      lat: this.lat,
    };
  }
}

export type CityJson = {
  id: string;
  province: string;
  city: string;
  district: string;
  exclude: string;
  lon: string;
  lat: string;
};

/** A city of the hot-city list. */
export class HotCity {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static fromMap(map: SqlRow | JsonMap): HotCity {
    const m = map as JsonMap;
    return new HotCity(textForm(m.code), textForm(m.name));
  }

  toJson(): { code: string; name: string } {
    return { code: this.code, name: this.name };
  }
}
