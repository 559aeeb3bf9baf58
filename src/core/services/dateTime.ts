// Reading of ISO 8601 date-time texts, independent of the JS engine's Date.parse quirks.
import { FormatException } from '@/core/services/formatException';

// Date, optional time (T or one blank as separator), optional fraction, optional zone (Z or ±hh[:mm]).
const pattern =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Milliseconds since the Unix epoch of an ISO 8601 date-time text, rounded down.
 * A text without a zone is local time, as is a date alone (its midnight).
 * Throws `FormatException` for anything else.
 */
export function parseIsoDateTimeMillis(text: string): number {
  const m = pattern.exec(text);
  if (m === null) throw new FormatException(`Invalid date format: ${text}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Digits past milliseconds are dropped, which rounds down.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const daysInMonth = month >= 1 && month <= 12 ? new Date(Date.UTC(2001, month, 0)).getUTCDate() : 0;
  const leapFeb = month === 2 && day === 29 && isLeapYear(year);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    (day > daysInMonth && !leapFeb) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new FormatException(`Invalid date format: ${text}`);
  }

  const zone = m[8];
  let result: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    result = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    result = utc.getTime();
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0);
      result -= sign * offsetMinutes * 60_000;
    }
  }
  if (Number.isNaN(result)) throw new FormatException(`Invalid date format: ${text}`);
  return result;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
