import { describe, expect, it } from 'vitest';
import { CardFaceTexts } from './card_face_texts';

describe('CardFaceTexts.cardNumber', () => {
  it.each([
    ['5123456789012345', '5123 4567 8901 2345'],
    ['512345******1234', '5123 45** **** 1234'],
    ['371449635398431', '3714 4963 5398 431'],
    // Blanks between digits go; the one between two star groups stays and is counted.
    ['5123 45** **** 1234', '5123 45**  *** *123 4'],
    ['5123 4567 8901 2345', '5123 4567 8901 2345'],
    ['512', '512'],
    ['', ''],
    [undefined, ''],
  ])('prints %j as %j', (number, text) => {
    expect(CardFaceTexts.cardNumber(number)).toBe(text);
  });
});

describe('CardFaceTexts.expiry', () => {
  it.each([
    ['2024-03-31T00:00:00', '03 / 24'],
    // A UTC value keeps its own month, whatever the phone's zone: the last instant of December.
    ['2025-12-31T23:59:59Z', '12 / 25'],
    ['2031-01-01T00:30:00+02:00', '12 / 30'],
    ['2024-11-30', '11 / 24'],
  ])('prints %j as %j', (expiryDate, text) => {
    expect(CardFaceTexts.expiry(expiryDate)).toBe(text);
  });

  it.each([[undefined], [''], ['not a date'], ['03/24'], ['2024-13-01T00:00:00']])('prints an empty text for %j', (expiryDate) => {
    expect(CardFaceTexts.expiry(expiryDate)).toBe('');
  });
});
