import { DecodeError, readText, type JsonObject } from './decode';

/*
 * The server writes its times as ISO 8601 texts ("2024-08-28T14:17:08.000000Z", also
 * "2024-08-28 14:17:08"). The client shows them as the server wrote them: the date a
 * card was created is the date in the text, whatever the phone's time zone. So a time is
 * kept as its parsed fields, and formatted from those fields, never through the device's
 * local time.
 */

const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A time as the server wrote it: its wall-clock fields and, when it named one, its zone. */
export class ServerDate {
  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** Minutes east of UTC that the text named ("Z" is 0); undefined for a text without a zone. */
    readonly offsetMinutes: number | undefined,
  ) {}

  /** The fields of `text`, or undefined when it is no ISO 8601 date or names an impossible one. */
  static parse(text: string): ServerDate | undefined {
    const match = ISO_TEXT.exec(text);
    if (!match) return undefined;
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const hour = Number(match[4] ?? '0');
    const minute = Number(match[5] ?? '0');
    const second = Number(match[6] ?? '0');
    const millisecond = Number((match[7] ?? '0').padEnd(3, '0').slice(0, 3));
    if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const zone = match[8];
    let offsetMinutes: number | undefined;
    if (zone !== undefined) {
      if (zone.toUpperCase() === 'Z') {
        offsetMinutes = 0;
      } else {
        const digits = zone.slice(1).replace(':', '');
        const hours = Number(digits.slice(0, 2));
        const minutes = Number(digits.slice(2) || '0');
        if (hours > 23 || minutes > 59) return undefined;
        offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
      }
    }
    return new ServerDate(year, month, day, hour, minute, second, millisecond, offsetMinutes);
  }

  /**
   * The moment it names, in milliseconds since the epoch: exact for a text with a zone,
   * read in the device's zone for one without (the server's "local time").
   */
  get epochMs(): number {
    const { year, month, day, hour, minute, second, millisecond } = this;
    if (this.offsetMinutes === undefined) {
      return new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
    return utc - this.offsetMinutes * 60_000;
  }

  /**
   * "2024-08-28", or with `isFullDate` "2024-08-28 02:17 PM", from the fields as written,
   * in the English (United States) conventions whatever the language.
   */
  format(options: { isFullDate?: boolean } = {}): string {
    const date = `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}`;
    if (options.isFullDate !== true) return date;
    const hour12 = this.hour % 12 === 0 ? 12 : this.hour % 12;
    return `${date} ${pad(hour12)}:${pad(this.minute)} ${this.hour < 12 ? 'AM' : 'PM'}`;
  }
}

/** A member that must hold an ISO 8601 date; missing or null gives `fallback`. */
export function readServerDate(json: JsonObject, key: string, fallback: string): ServerDate {
  const parsed = ServerDate.parse(readText(json, key, fallback));
  if (!parsed) throw new DecodeError(key, 'a date');
  return parsed;
}
