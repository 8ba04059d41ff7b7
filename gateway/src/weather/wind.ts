/** Wind force on the Beaufort scale, as Chinese weather services write it (a number and 级). */
const BEAUFORT_LOWER_BOUNDS = [0.3, 1.6, 3.4, 5.5, 8.0, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.7];

export function beaufortForce(speedMs: number): number {
  let force = 0;
  while (force < BEAUFORT_LOWER_BOUNDS.length && speedMs >= BEAUFORT_LOWER_BOUNDS[force]) force++;
  return force;
}

export function windClassText(speedMs: number): string {
  return `${beaufortForce(speedMs)}级`;
}

const DIRECTIONS = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风'] as const;

/** The eight-point name of the direction a wind blows from. */
export function windDirectionText(degrees: number): string {
  const i = Math.round((((degrees % 360) + 360) % 360) / 45) % 8;
  return DIRECTIONS[i];
}

/** Apparent temperature (Steadman), °C. */
export function feelsLike(tempC: number, rh: number, windMs: number): number {
  const vapour = (rh / 100) * 6.105 * Math.exp((17.27 * tempC) / (237.7 + tempC));
  return tempC + 0.33 * vapour - 0.7 * windMs - 4;
}
