/** A point of the 0.1° grid the client asks the upstream for (and caches by). */
export interface GridPoint {
  lat: number;
  lon: number;
}

const toTenth = (x: number): number => {
  // through a fixed-point text first, so that 39.95 (399.49999… × 10) rounds up like it reads
  const v = Math.round(Number((x * 10).toFixed(6))) / 10;
  return v === 0 ? 0 : v;
};

/** The grid point of a place; throws a RangeError for coordinates that are not on Earth. */
export function gridPoint(lat: number, lon: number): GridPoint {
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    throw new RangeError(`not a place on Earth: ${lat},${lon}`);
  }
  return { lat: toTenth(lat), lon: toTenth(lon) };
}

/** A grid coordinate as written in requests: "39.9". */
export const coordText = (x: number): string => x.toFixed(1);

/** "39.9,116.4": the point as written in keys and logs. */
export function pointText(p: GridPoint): string {
  return `${coordText(p.lat)},${coordText(p.lon)}`;
}

/** A short stable name of what is asked (variables and days), so that a changed request gets new keys. */
export function varsetId(parts: readonly string[]): string {
  let h = 0x811c9dc5;
  for (const ch of parts.join('|')) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** The cache key of a point: `om:<model>:<varset>:<lat>,<lon>`. */
export function cacheKey(model: string, varset: string, p: GridPoint): string {
  return `om:${model}:${varset}:${pointText(p)}`;
}
