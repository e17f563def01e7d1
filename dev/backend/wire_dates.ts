const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function dateAndTime(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

/**
 * A UTC instant in the back end's style, seven fraction digits and "Z": 2026-12-18T09:15:02.1234567Z.
 * `ticks` fills the four digits below the millisecond (0 to 9999).
 */
export function utcText(date: Date, ticks = 0): string {
  return `${dateAndTime(date)}.${pad(date.getUTCMilliseconds(), 3)}${pad(ticks % 10000, 4)}Z`;
}

/** The wall-clock time at a place `offsetMinutes` east of UTC, without a zone: 2026-12-18T10:15:02.123. */
export function localText(date: Date, offsetMinutes: number): string {
  const shifted = new Date(date.getTime() + offsetMinutes * 60_000);
  return `${dateAndTime(shifted)}.${pad(shifted.getUTCMilliseconds(), 3)}`;
}

/** A calendar date without time: 1987-03-14. */
export function dateText(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** A card's expiry as the API's date-time: the last day of its month, at 00:00 UTC (2028-11-30T00:00:00.0000000Z). */
export function cardExpiryText(year: number, month: number): string {
  return utcText(new Date(Date.UTC(year, month, 0)));
}
