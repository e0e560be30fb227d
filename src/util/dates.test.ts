/*
 * Checks the texts shown for server dates and for real numbers. The three date functions share one
 * parser and differ in their pattern and in what they give for an unusable text, so each row runs
 * one input through all three.
 */
import { convertToDateString, formatDate, formatDateTime, numberText } from '@/util/dates';

describe('number texts', () => {
  // '.0' is added only when the printed number is all digits after an optional minus; 1e21 prints
  // with an exponent and stays as it is.
  it.each([
    [12, '12.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    [-2.5, '-2.5'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567.25, '1234567.25'],
    [1e21, '1e+21'],
  ])('%p reads %p', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('date texts', () => {
  // [text, formatDate, formatDateTime, convertToDateString]
  it.each([
    ['2025-03-05T14:30:00', 'March 05, 2025', 'March 05, 2025 - 02:30 PM', '2025-03-05'],
    // A zone designator: shown in UTC.
    ['2025-03-05T14:30:00Z', 'March 05, 2025', 'March 05, 2025 - 02:30 PM', '2025-03-05'],
    ['2025-03-05T01:30:00+03:00', 'March 04, 2025', 'March 04, 2025 - 10:30 PM', '2025-03-04'],
    ['2025-12-31T23:30:00-02:00', 'January 01, 2026', 'January 01, 2026 - 01:30 AM', '2026-01-01'],
    ['2024-05-01T15:05:00', 'May 01, 2024', 'May 01, 2024 - 03:05 PM', '2024-05-01'],
    ['2024-05-01T00:05:00.123', 'May 01, 2024', 'May 01, 2024 - 12:05 AM', '2024-05-01'],
    ['2025-03-05 10:00:00', 'March 05, 2025', 'March 05, 2025 - 10:00 AM', '2025-03-05'],
    ['2025-03-05', 'March 05, 2025', 'March 05, 2025 - 12:00 AM', '2025-03-05'],
    // Not a date and time.
    ['', '', '', '-'],
    ['yesterday', '', '', '-'],
    ['2025-13-40T10:00:00', '', '', '-'],
    ['2025', '', '', '-'],
  ])('%p', (text, date, dateTime, day) => {
    // An offset can move the day: 01:30 at +03:00 is 22:30 UTC the day before. '2025-13-40' has
    // the shape of a date but fails as a calendar date, while '2025' is refused by its shape.
    expect([formatDate(text), formatDateTime(text), convertToDateString(text)]).toEqual([
      date,
      dateTime,
      day,
    ]);
  });

  it('gives the empty text (or "-") for an absent date', () => {
    expect([
      formatDate(undefined),
      formatDateTime(undefined),
      convertToDateString(undefined),
    ]).toEqual(['', '', '-']);
  });
});
