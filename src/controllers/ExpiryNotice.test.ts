/*
 * Checks when and how the points-expiry reminder is scheduled, rewritten and removed, with a fake
 * in place of the phone's notifications and a clock the tests move by hand. `noticeTime` is first
 * tested alone. After that `setUp` builds an `ExpiryNotice` over the fake, and the tests feed it
 * shop lists through `update` or an observable list. They then compare three things: the reminder
 * the fake holds, the calls it logged and the entry in the preferences. Changes made by a reaction
 * or a sign-out are not awaited by their caller, so those tests call `settle` before they look.
 */
import { observable, runInAction } from 'mobx';

import { EXPIRY_NOTICE_ID, ExpiryNotice } from '@/controllers/ExpiryNotice';
import { noticeTime, type ExpiryReminder } from '@/controllers/expiryReminders';
import { PointresponseData } from '@/models/PointResponse';
import { FakeLocalReminders } from '@/platform/fakes/FakeLocalReminders';
import { setUpAppContext } from '@/test/appContext';
import { PrefKeys, setCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';
import { put } from '@/util/registry';

const PHONE = '+97455501234';

/** Lets changes that nobody waits for (a reaction's, a sign-out's) reach the fake and the store. */
const settle = async () => {
  // A change passes through several promises in turn: the queue, the preferences, the phone and
  // the store. Each `setImmediate` lets the promise callbacks that are ready run, and five rounds
  // leave room for the whole chain.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};
/** A moment on the phone's own clock. */
const local = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2026, month, day, hour, minute).getTime();
/** 20 December 2026, noon. */
const NOW = local(11, 20, 12);

/**
 * Goes through `fromJson`, so the expiry dates arrive as text and are read by the model just as in
 * a server reply.
 */
const shop = (name: string, expiries: [willExpireOn: string, totalPoints: number][]) =>
  PointresponseData.fromJson({
    name,
    pointWillExpire: expiries.map(([willExpireOn, totalPoints]) => ({ willExpireOn, totalPoints })),
  });

/**
 * The dates carry no offset, so `Date` reads them in the local time zone. They therefore agree
 * with `local` wherever the tests run.
 */
const reminder = (expiresOn: string): ExpiryReminder => ({
  shopName: 'Qahwa House',
  points: 5,
  expiresOn,
  at: new Date(expiresOn).getTime(),
});

describe('when the phone reminds of an expiry', () => {
  // For an expiry on 22 December at 00:00, three days before is 19 December at 10:00, already past
  // at noon on the 20th, so the time becomes 13:00. From 20:30 an hour later is 21:30, which moves
  // to 09:00 on the 21st. From 22:00 the same move lands on 09:00, after the 08:00 expiry, so
  // there is no reminder.
  test.each([
    ['three days before its day, at 10:00', NOW, '2026-12-30T00:00:00', local(11, 27, 10)],
    [
      'an hour from now when three days before has passed',
      NOW,
      '2026-12-22T00:00:00',
      local(11, 20, 13),
    ],
    [
      'at 09:00 the next day when an hour from now is at night',
      local(11, 20, 20, 30),
      '2026-12-22T00:00:00',
      local(11, 21, 9),
    ],
    [
      'at 09:00 when an hour from now is before dawn',
      local(11, 20, 3),
      '2026-12-21T18:00:00',
      local(11, 20, 9),
    ],
    ['not at all when an hour from now is past the expiry', NOW, '2026-12-20T12:30:00', undefined],
    [
      'not at all when the night lasts past the expiry',
      local(11, 20, 22),
      '2026-12-21T08:00:00',
      undefined,
    ],
  ])('%s', (_name, now, expiresOn, expected) => {
    expect(noticeTime(reminder(expiresOn), now)).toBe(expected);
  });
});

describe('the points-expiry reminder', () => {
  async function setUp(options: { available?: boolean; prefs?: Record<string, string> } = {}) {
    const context = await setUpAppContext({
      prefs: options.prefs,
      baseUrl: 'http://127.0.0.1:9/api/',
    });
    const reminders = new FakeLocalReminders(options.available);
    // The notice gets a function that reads this variable at each call, so `later` moves the time
    // of a notice that already exists.
    let now = NOW;
    const notice = put(ExpiryNotice, new ExpiryNotice(reminders, () => now));
    const stored = () => context.storage.items.get(PrefKeys.expiryNotice) ?? '';
    // Counts the logged calls, because the map keeps one entry per id and a rewrite would not show
    // in its size.
    const schedules = () => reminders.calls.filter((call) => call.startsWith('schedule')).length;
    const shown = () => reminders.scheduled.get(EXPIRY_NOTICE_ID);
    return {
      ...context,
      reminders,
      notice,
      stored,
      schedules,
      shown,
      later: (ms: number) => (now += ms),
    };
  }

  // The right answer is neither first in the list nor the earliest date: 28 December has no points
  // left, which makes Pearl Bakery's 30 December the earliest that counts.
  const twoShops = [
    shop('Qahwa House', [
      ['2027-01-02T00:00:00', 12], // in 13 days
      ['2026-12-28T00:00:00', 0], // nothing left to expire
    ]),
    shop('Pearl Bakery', [['2026-12-30T00:00:00', 7.5]]),
    shop('Far Away', [['2027-01-10T00:00:00', 3]]), // past the two weeks
  ];

  test('one reminder for the earliest expiry within two weeks, in English, and kept', async () => {
    const { notice, shown, stored, reminders } = await setUp();
    await notice.update(twoShops, PHONE);
    expect(reminders.scheduled.size).toBe(1);
    expect(shown()).toEqual({
      id: EXPIRY_NOTICE_ID,
      at: local(11, 27, 10),
      title: 'Points expiring soon',
      body: '7.5 points at Pearl Bakery expire on December 30, 2026',
      channel: { id: 'points-expiry', name: 'Points reminders' },
    });
    expect(JSON.parse(stored())).toMatchObject({ phone: PHONE, at: local(11, 27, 10) });
  });

  // An expiry on 26 December moves the reminder to 23 December at 10:00. With the expiry unchanged
  // the stored time is reused, and the new body alone causes the second schedule.
  test.each([
    [
      'another earliest expiry moves it',
      [shop('Qahwa House', [['2026-12-26T00:00:00', 4]])],
      { at: local(11, 23, 10), body: '4.0 points at Qahwa House expire on December 26, 2026' },
    ],
    [
      'fewer points at the same expiry rewrite it at the same time',
      [shop('Pearl Bakery', [['2026-12-30T00:00:00', 2]])],
      { at: local(11, 27, 10), body: '2.0 points at Pearl Bakery expire on December 30, 2026' },
    ],
  ])('%s', async (_name, next, expected) => {
    const { notice, shown, reminders } = await setUp();
    await notice.update(twoShops, PHONE);
    await notice.update(next, PHONE);
    expect(reminders.scheduled.size).toBe(1);
    expect(shown()).toMatchObject(expected);
  });

  // Each list yields no expiry to warn of, so `update` takes its removal branch. That branch acts
  // because the first call left a stored entry.
  test.each([
    ['an empty list', []],
    ['only expiries past the two weeks', [shop('Far Away', [['2027-01-10T00:00:00', 3]])]],
    ['only spent expiries', [shop('Qahwa House', [['2026-12-28T00:00:00', 0]])]],
  ])('goes when the points leave nothing to remind of: %s', async (_name, next) => {
    const { notice, shown, stored } = await setUp();
    await notice.update(twoShops, PHONE);
    await notice.update(next, PHONE);
    expect(shown()).toBeUndefined();
    expect(stored()).toBe('');
  });

  test('the same points again schedule nothing new', async () => {
    const { notice, schedules } = await setUp();
    await notice.update(twoShops, PHONE);
    // The copy is a new array with the same shops, so the skip has to come from comparing the
    // expiry and the texts, not the array itself.
    await notice.update([...twoShops], PHONE);
    expect(schedules()).toBe(1);
  });

  test('a late reminder keeps its time at each refresh and is not repeated once due', async () => {
    const { notice, shown, schedules, later } = await setUp();
    const soon = [shop('Pearl Bakery', [['2026-12-22T00:00:00', 5]])];
    await notice.update(soon, PHONE);
    expect(shown()?.at).toBe(local(11, 20, 13));
    // It is now 12:20. Working the time out afresh would give 13:20, so staying at 13:00 shows
    // that the stored time is used.
    later(20 * 60 * 1000);
    await notice.update(soon, PHONE);
    expect(shown()?.at).toBe(local(11, 20, 13));
    // At 13:20 the stored 13:00 has passed. `update` returns before it compares texts, so even the
    // changed number of points schedules nothing.
    later(60 * 60 * 1000);
    await notice.update([shop('Pearl Bakery', [['2026-12-22T00:00:00', 4]])], PHONE);
    expect(schedules()).toBe(1);
  });

  test('follows the list and the language: Arabic rewrites it at the same time', async () => {
    const { notice, shown, localization, schedules } = await setUp();
    // `watch` takes the number from here when the list changes; without one `update` would look
    // for no expiry at all.
    setCurrentPhone(PHONE);
    const list = observable.box<PointresponseData[]>([]);
    const stop = notice.watch(() => list.get());
    runInAction(() => list.set(twoShops));
    await settle();
    expect(shown()?.body).toBe('7.5 points at Pearl Bakery expire on December 30, 2026');
    localization.setLanguage({ languageCode: 'ar', countryCode: 'AR' });
    await settle();
    // The expiry is the same, so the time stays and the new texts alone cause the rewrite. The
    // date keeps its English form inside the Arabic sentence.
    expect(shown()).toMatchObject({
      at: local(11, 27, 10),
      title: 'نقاط تنتهي قريبًا',
      body: '7.5 نقطة في Pearl Bakery تنتهي في December 30, 2026',
      channel: { name: 'تذكيرات النقاط' },
    });
    stop();
    // If the list were still followed, this empty one would remove the reminder.
    runInAction(() => list.set([]));
    await settle();
    expect(schedules()).toBe(2);
    expect(shown()).toBeDefined();
    setCurrentPhone('');
  });

  // Has the five fields with the types `parseScheduled` demands; with one missing the text would
  // count as nothing scheduled.
  const earlierRun = JSON.stringify({
    phone: PHONE,
    expiresAt: local(11, 30, 0),
    at: local(11, 27, 10),
    title: 'Points expiring soon',
    body: '7.5 points at Pearl Bakery expire on December 30, 2026',
  });

  test.each([
    ['sign-out', (c: Awaited<ReturnType<typeof setUpCase>>) => c.session.signOut()],
    [
      'a server switch',
      (c: Awaited<ReturnType<typeof setUpCase>>) =>
        c.session.switchServer(true, 'http://127.0.0.1:9/stg/api/'),
    ],
  ])('%s removes the reminder, also one an earlier run scheduled', async (_name, end) => {
    const context = await setUpCase();
    await end(context);
    await settle();
    expect(context.shown()).toBeUndefined();
    expect(context.stored()).toBe('');
    expect(context.reminders.calls).toContain(`cancel ${EXPIRY_NOTICE_ID}`);
  });

  // Puts the reminder both in the preferences and on the fake phone before the session is
  // restored, as a restart would find them. `update` is not called, so the removal cannot depend
  // on anything this run scheduled.
  async function setUpCase() {
    const context = await setUp({ prefs: { [PrefKeys.expiryNotice]: earlierRun, phone: PHONE } });
    context.reminders.scheduled.set(EXPIRY_NOTICE_ID, {
      id: EXPIRY_NOTICE_ID,
      at: local(11, 27, 10),
      title: '',
      body: '',
      channel: { id: 'points-expiry', name: '' },
    });
    await context.session.restore();
    return context;
  }

  test('a refused schedule is tried again with the next list', async () => {
    const { notice, shown, reminders, stored } = await setUp();
    reminders.failing = true;
    // The queue catches the refusal, so this await does not throw. The entry is written after a
    // successful schedule, so none exists and the next list is not mistaken for one already
    // handled.
    await notice.update(twoShops, PHONE);
    expect(stored()).toBe('');
    reminders.failing = false;
    await notice.update([...twoShops], PHONE);
    expect(shown()?.at).toBe(local(11, 27, 10));
  });

  test('where the platform has no reminders nothing is scheduled, removed or stored', async () => {
    const { notice, reminders, storage } = await setUp({ available: false });
    await notice.update(twoShops, PHONE);
    await notice.cancel();
    expect(reminders.calls).toEqual([]);
    // Asks for the key itself, because `stored` has a fallback for a missing entry and would hide
    // the difference.
    expect(storage.items.has(PrefKeys.expiryNotice)).toBe(false);
  });
});
