/** Masculine ordinal indicator: the character the position text has always used for degrees. */
const DEGREES = '\u00BA';

/**
 * One coordinate in degrees, minutes and whole seconds, without its hemisphere letter. Rounding
 * works on the total of seconds, so 59.5 s and more carry into the minutes and 60 minutes into
 * the degrees ("11º0'0\"" rather than "10º59'60\"").
 */
export function getDms(value: number): string {
  const totalSeconds = Math.round(Math.abs(value) * 3600);
  const d = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  return `${d}${DEGREES}${m}'${s}"`;
}

/** "N…º…'…\" E…º…'…\""; a coordinate of exactly 0 counts as north or east. Empty for non-numbers. */
export function castddToDms(latitude: number | string, longitude: number | string): string {
  const lat = toNumber(latitude);
  const lng = toNumber(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return '';
  const latPart = (lat >= 0 ? 'N' : 'S') + getDms(lat);
  const lngPart = (lng >= 0 ? 'E' : 'W') + getDms(lng);
  return `${latPart} ${lngPart}`;
}

/** Blank text is no number (Number('') would make it 0, a place in the ocean). */
function toNumber(value: number | string): number {
  return typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value);
}

/** The shortest decimal text that reads back as the same number, never in exponent form. */
function decimalText(value: number): string {
  const text = String(value);
  const exponentForm = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponentForm) return text;
  // Tiny (or huge) numbers: move the point of the shortest digits instead of printing binary noise.
  const [, sign, lead, rest = '', exp] = exponentForm;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return sign + digits.padEnd(point, '0');
}

/** The address that opens the position in the phone's own map app. */
export function externalMapAddress(latitude: number, longitude: number, ios: boolean): string {
  const destination = `${decimalText(latitude)},${decimalText(longitude)}`;
  return ios ? `maps://?q=${destination}` : `geo:0,0?q=${destination}(Location)`;
}
