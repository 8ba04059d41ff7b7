// "2026-12-20 10:05:00", "2026-12-20 07:31", "2026-12-20", "20261220T1005", with an optional zone ("Z", "+08:00").
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses a date-time text of the weather gateway. Without a zone the text is local time (the
 * users' and the gateway's zone); with one it is that instant. Null when the text does not parse
 * or names an impossible date or time.
 */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;

  const zoned = m[8] !== undefined;
  const base = zoned
    ? new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms))
    : new Date(year, month - 1, day, hour, minute, second, ms);
  // the Date constructors take years 0-99 as 1900-1999
  if (year < 100) {
    if (zoned) base.setUTCFullYear(year);
    else base.setFullYear(year);
  }
  const [d, mo] = zoned ? [base.getUTCDate(), base.getUTCMonth()] : [base.getDate(), base.getMonth()];
  if (d !== day || mo !== month - 1) return null;
  if (!zoned) return base;
  const offsetMinutes =
    m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  return new Date(base.getTime() - offsetMinutes * 60000);
}

/** The day of the month of a local date-time text, or null when it does not parse. */
export function dayOfMonth(text: string | null | undefined): number | null {
  return parseLocalDateTime(text)?.getDate() ?? null;
}
