/*
 * Checks which expiry lines become reminders and how their text reads, against one fixed moment.
 * Shops are built through the model's own JSON reader, and both functions get the clock or the
 * translator as an argument, so nothing here needs mocking.
 */
import { expiringSoon, reminderText } from '@/controllers/expiryReminders';
import { PointresponseData } from '@/models/PointResponse';

/**
 * Months count from zero, so this is December 20, 2026 at 12:00 UTC, and the 14-day window ends on
 * January 3, 2027 at 12:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0);

const shop = (name: string, expiries: { willExpireOn?: string; totalPoints?: number }[]) =>
  PointresponseData.fromJson({ name, pointWillExpire: expiries });

test('keeps the expiries due within two weeks, soonest first, with their shop', () => {
  const list = [
    shop('Qahwa House', [
      { willExpireOn: '2027-01-02T12:00:00Z', totalPoints: 12 }, // in 13 days
      { willExpireOn: '2027-01-05T12:00:00Z', totalPoints: 4 }, // in 16 days: later
    ]),
    shop('Pearl Bakery', [{ willExpireOn: '2026-12-22T09:00:00Z', totalPoints: 7.5 }]),
  ];
  expect(expiringSoon(list, NOW).map((r) => [r.shopName, r.points])).toEqual([
    ['Pearl Bakery', 7.5],
    ['Qahwa House', 12],
  ]);
});

// The second case lies one second past the window; the exact end would still be kept. The
// unreadable date must parse to undefined, because NaN would pass the filter's comparisons.
test.each([
  ['already expired', { willExpireOn: '2026-12-19T12:00:00Z', totalPoints: 5 }],
  ['just over two weeks away', { willExpireOn: '2027-01-03T12:00:01Z', totalPoints: 5 }],
  ['no points', { willExpireOn: '2026-12-25T12:00:00Z', totalPoints: 0 }],
  ['no count at all', { willExpireOn: '2026-12-25T12:00:00Z' }],
  ['an unreadable date', { willExpireOn: 'soon', totalPoints: 5 }],
  ['no date', { totalPoints: 5 }],
])('leaves out an expiry with %s', (_name, expiry) => {
  expect(expiringSoon([shop('Qahwa House', [expiry])], NOW)).toEqual([]);
});

test('a shop without expiry lines, or without the list, gives no reminder', () => {
  expect(expiringSoon([shop('A', []), PointresponseData.fromJson({ name: 'B' })], NOW)).toEqual([]);
});

test('the reminder reads with the points as the points tab writes them and the English date', () => {
  const [reminder] = expiringSoon(
    [shop('Qahwa House', [{ willExpireOn: '2026-12-30T08:00:00Z', totalPoints: 12 }])],
    NOW,
  );
  // The English text is the key itself.
  const english = (key: string) => key;
  expect(reminderText(reminder!, english)).toBe(
    '12.0 points at Qahwa House expire on December 30, 2026',
  );
  // Placeholders are filled by name, so a translation may order them freely.
  const arabic = () => '{points} نقطة في {shop} تنتهي في {date}';
  expect(reminderText(reminder!, arabic)).toBe(
    '12.0 نقطة في Qahwa House تنتهي في December 30, 2026',
  );
});
