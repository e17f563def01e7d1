import { DateTime } from '#domain/core/date_time';

// Blanks between digit groups go; a blank between two non-word characters (two runs of masking
// stars) stays.
const groupBlanks = /\s+\b|\b\s/g;

const twoDigits = (value: number): string => String(value % 100).padStart(2, '0');

/** The texts that the card faces print. */
export class CardFaceTexts {
  /** The number in groups of four from the left, the last group holding what remains. */
  static cardNumber(number: string | null | undefined): string {
    const compact = (number ?? '').replace(groupBlanks, '');
    return (compact.match(/.{1,4}/gsu) ?? []).join(' ');
  }

  /**
   * "MM / yy" of an ISO-8601 date-time, read in the zone it is written in: 2024-03-31T00:00:00
   * is 03 / 24. Empty when there is no date or it is not a date-time.
   */
  static expiry(expiryDate: string | null | undefined): string {
    if (expiryDate == null || expiryDate === '') return '';
    let date: DateTime;
    try {
      date = DateTime.parse(expiryDate);
    } catch {
      return '';
    }
    return `${twoDigits(date.month)} / ${twoDigits(date.year)}`;
  }
}
