/** One area of the app's city database, with the names as the database writes them. */
export interface CityRow {
  code: string;
  province: string;
  city: string;
  district: string;
  lat: number;
  lon: number;
}

const EARTH_RADIUS_KM = 6371;

function toRad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLon = toRad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The areas of the city database, for reverse geocoding and for picking a place. */
export class CityTable {
  private readonly byCode = new Map<string, CityRow>();

  constructor(readonly rows: readonly CityRow[]) {
    for (const r of rows) this.byCode.set(r.code, r);
  }

  /** Parses lines of areacode|province|city|district|lat|lon; malformed lines are skipped. */
  static parse(text: string): CityTable {
    const rows: CityRow[] = [];
    for (const line of text.split('\n')) {
      const parts = line.split('|');
      if (parts.length !== 6) continue;
      const [code, province, city, district, lat, lon] = parts;
      const latN = Number(lat);
      const lonN = Number(lon);
      if (!/^\d{9}$/.test(code) || !Number.isFinite(latN) || !Number.isFinite(lonN)) continue;
      rows.push({ code, province, city, district, lat: latN, lon: lonN });
    }
    return new CityTable(rows);
  }

  get(code: string): CityRow | null {
    return this.byCode.get(code) ?? null;
  }

  /** The nearest area to a position, with its distance. */
  nearest(lat: number, lon: number): { row: CityRow; km: number } | null {
    let best: CityRow | null = null;
    let bestKm = Infinity;
    for (const r of this.rows) {
      const km = distanceKm(lat, lon, r.lat, r.lon);
      if (km < bestKm) {
        best = r;
        bestKm = km;
      }
    }
    return best ? { row: best, km: bestKm } : null;
  }

  /** Areas whose district, city or province name contains `text`, at most `limit`; districts first. */
  search(text: string, limit = 20): CityRow[] {
    const key = text.trim();
    if (key === '') return [];
    const exact: CityRow[] = [];
    const rest: CityRow[] = [];
    for (const r of this.rows) {
      if (r.district === key) exact.push(r);
      else if (r.district.includes(key) || r.city.includes(key) || r.province.includes(key)) rest.push(r);
    }
    return [...exact, ...rest].slice(0, limit);
  }
}
