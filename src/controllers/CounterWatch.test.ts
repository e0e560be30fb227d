/*
 * Tests the watch that polls the server while a code is shown, from the pure comparison of two
 * lists up to the message the customer gets. The comparison tests pass plain before and after
 * lists. The watch tests drive a CounterWatch with a hand-written home controller and fake timers,
 * so minutes of polling run at once and requests can be counted to the millisecond. The last two
 * tests cover the wording and the feedback on the phone.
 */
import {
  CounterWatch,
  counterMessage,
  MAX_BACKOFF_MS,
  WATCH_FOR_MS,
  WATCH_PERIOD_MS,
  celebration,
  tellCustomer,
  pointChanges,
  visitChanges,
  type CounterEvent,
} from '@/controllers/CounterWatch';
import type { HomeController } from '@/controllers/HomeController';
import { BranchData } from '@/models/BranchResponse';
import { PointresponseData } from '@/models/PointResponse';
import { CounterScreen } from '@/platform/CounterScreen';
import { FakeCounterScreen } from '@/platform/fakes/FakeCounterScreen';
import { put } from '@/util/registry';
import { ui } from '@/util/ui';

/**
 * Each offer is a pair of visits counted and visits required. Offer ids come from the shop id, so
 * two branches of shop 1 both carry offer 10, which is how visitChanges can tell they are the same
 * offer.
 */
const branch = (id: number, shopId: number, offers: [number, number][], name = `Shop ${shopId}`) =>
  BranchData.fromJson({
    id,
    shop: {
      id: shopId,
      nameEn: name,
      perkles: offers.map(([visits, required], index) => ({
        id: shopId * 10 + index,
        totalNotPaidVisits: visits,
        totalItemsRequiredForFree: required,
      })),
    },
  });

describe('what changed between two looks', () => {
  // Each row gives a name, the list before, the list after and the expected events. In the
  // two-shop row, shop 2's first offer goes from 1 to 2 and records a visit; its second then goes
  // from 3 to 4 of 4 and replaces that with the earned event. When visits drop from 5 to 0,
  // nothing is reported.
  it.each<[string, BranchData[], BranchData[], CounterEvent[]]>([
    ['nothing', [branch(1, 1, [[2, 5]])], [branch(1, 1, [[2, 5]])], []],
    [
      'a visit counted',
      [branch(1, 1, [[2, 5]])],
      [branch(1, 1, [[3, 5]])],
      [{ kind: 'visit', shop: 'Shop 1', visits: 3, required: 5, branchId: 1 }],
    ],
    [
      'the visit that earns the perkle',
      [branch(1, 1, [[4, 5]])],
      [branch(1, 1, [[5, 5]])],
      [{ kind: 'earned', shop: 'Shop 1', branchId: 1 }],
    ],
    [
      'a first visit at a shop not in the list before',
      [],
      [branch(7, 2, [[1, 4]])],
      [{ kind: 'visit', shop: 'Shop 2', visits: 1, required: 4, branchId: 7 }],
    ],
    [
      'visits that start again after a perkle was used',
      [branch(1, 1, [[5, 5]])],
      [branch(1, 1, [[0, 5]])],
      [],
    ],
    [
      'one visit counted toward each offer of a shop: one line, the first offer; an earned one first',
      [
        branch(1, 1, [
          [1, 9],
          [0, 5],
        ]),
        branch(2, 2, [
          [1, 9],
          [3, 4],
        ]),
      ],
      [
        branch(1, 1, [
          [2, 9],
          [1, 5],
        ]),
        branch(2, 2, [
          [2, 9],
          [4, 4],
        ]),
      ],
      [
        { kind: 'visit', shop: 'Shop 1', visits: 2, required: 9, branchId: 1 },
        { kind: 'earned', shop: 'Shop 2', branchId: 2 },
      ],
    ],
    [
      'one shop seen through two of its branches counts once',
      [branch(1, 1, [[1, 5]]), branch(2, 1, [[1, 5]])],
      [branch(1, 1, [[2, 5]]), branch(2, 1, [[2, 5]])],
      [{ kind: 'visit', shop: 'Shop 1', visits: 2, required: 5, branchId: 1 }],
    ],
  ])('%s', (_, before, after, expected) => {
    expect(visitChanges(before, after)).toEqual(expected);
  });

  it('points: only the shops whose totals grew, by what they gained', () => {
    const shop = (id: number, totalPoints: number) =>
      PointresponseData.fromJson({ id, name: `Shop ${id}`, totalPoints });
    // Shop 1 gains 25 - 10 = 15. Shop 2 falls from 5 to 3 and is left out. Shop 3 was not in the
    // earlier list, so it counts from 0 and gains 4.
    expect(pointChanges([shop(1, 10), shop(2, 5)], [shop(1, 25), shop(2, 3), shop(3, 4)])).toEqual([
      { kind: 'points', shop: 'Shop 1', points: 15, shopId: 1 },
      { kind: 'points', shop: 'Shop 3', points: 4, shopId: 3 },
    ]);
  });
});

/** A home controller whose visited-shops request answers what the test says. */
function fakeHome() {
  // Holds just the members the watch uses. A visits request swaps in the list from next as a new
  // array, so the list the watch kept from before stays intact for the comparison.
  const home = {
    closeBranches: [branch(1, 1, [[2, 5]])] as BranchData[],
    pointsList: [] as PointresponseData[],
    next: [branch(1, 1, [[2, 5]])] as BranchData[],
    fail: false,
    hang: false,
    requests: 0,
    pointRequests: 0,
    perkleRequests: 0,
    // Says yes for both lists, so changes are reported from the first round on.
    hasReceived: () => true,
    async getCloseBranches() {
      home.requests += 1;
      // A promise that never settles keeps the request in flight for the rest of the test.
      if (home.hang) await new Promise(() => {});
      if (home.fail) throw new TypeError('Network request failed');
      home.closeBranches = home.next;
    },
    async getPoints() {
      home.pointRequests += 1;
      return home.pointsList;
    },
    setPointsList(list: PointresponseData[]) {
      home.pointsList = list;
    },
    async getRedemes() {
      home.perkleRequests += 1;
      return [];
    },
    setRedemes() {},
  };
  return home;
}

describe('the watch', () => {
  // The fake timers replace Date.now as well as setTimeout, so the watch's default clock and its
  // three-minute limit move together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const start = (offline = false) => {
    const home = fakeHome();
    const watch = new CounterWatch(home as unknown as HomeController, () => offline);
    const events: CounterEvent[][] = [];
    watch.onChange((e) => events.push(e));
    return { home, watch, events };
  };
  // The async variant lets promises settle between timers. The watch sets its next timer only
  // after a request has finished, so a synchronous advance would not get past the first round.
  const advance = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  it('asks every period while a code is shown, tells what changed, and stops when it leaves', async () => {
    const { home, watch, events } = start();
    const leave = watch.codeShown();
    // The first request goes out a full period after the code appears, not at once; one
    // millisecond short there is still none.
    await advance(WATCH_PERIOD_MS - 1);
    expect(home.requests).toBe(0);
    await advance(1);
    expect(home.requests).toBe(1);
    home.next = [branch(1, 1, [[5, 5]])];
    await advance(WATCH_PERIOD_MS);
    // There is a single batch although two rounds ran: a round that finds no change does not call
    // the listeners.
    expect(events).toEqual([[{ kind: 'earned', shop: 'Shop 1', branchId: 1 }]]);
    // The earned perkle's code: the perkles list is asked for once.
    expect(home.perkleRequests).toBe(1);

    leave();
    const asked = home.requests;
    await advance(10_000);
    expect(home.requests).toBe(asked);
    expect(watch.watching).toBe(false);
  });

  it('stops while the app is away and goes on when it is back', async () => {
    const { home, watch } = start();
    watch.codeShown();
    await advance(WATCH_PERIOD_MS);
    watch.setForeground(false);
    await advance(10_000);
    expect(home.requests).toBe(1);
    watch.setForeground(true);
    // Coming back to the front schedules a round with no delay, so advancing by zero is enough to
    // send it.
    await advance(0);
    expect(home.requests).toBe(2);
  });

  it('ends three minutes after the code was last shown, and costs at most 20 requests a minute', async () => {
    const { home, watch } = start();
    watch.codeShown();
    await advance(60_000);
    // 60 000 / 3000 gives 20 rounds. Round 10 asks for the points and round 20 for the perkles,
    // which leaves 18 for the visits.
    expect(home.requests + home.pointRequests + home.perkleRequests).toBeLessThanOrEqual(20);
    // The points and the perkles take their turns among the visits.
    expect([home.pointRequests, home.perkleRequests]).toEqual([1, 1]);
    await advance(WATCH_FOR_MS);
    // All three kinds are summed because the kind depends on the round number. 59 rounds fit
    // before the limit at 180 000 ms, so the first one after the code is shown again is round 60,
    // which asks for the perkles.
    const all = () => home.requests + home.pointRequests + home.perkleRequests;
    const asked = all();
    await advance(30_000);
    expect(all()).toBe(asked);
    // Shown again: three more minutes.
    watch.codeShown();
    await advance(WATCH_PERIOD_MS);
    expect(all()).toBe(asked + 1);
  });

  it('sends one request at a time, waits longer after failures, and waits out the offline state', async () => {
    const { home, watch } = start();
    home.hang = true;
    watch.codeShown();
    // The second call finds a timer already set and adds none. After that the hanging request
    // blocks further rounds, so five periods still give one request.
    watch.codeShown();
    await advance(WATCH_PERIOD_MS * 5);
    expect(home.requests).toBe(1);

    const failing = start();
    failing.home.fail = true;
    failing.watch.codeShown();
    await advance(WATCH_PERIOD_MS);
    expect(failing.home.requests).toBe(1);
    // After one failure the wait is 3000 * 2 = 6000 ms, checked here one millisecond before its
    // end and then at its end.
    await advance(WATCH_PERIOD_MS * 2 - 1);
    expect(failing.home.requests).toBe(1);
    await advance(1);
    expect(failing.home.requests).toBe(2);
    // The next waits are 12 000 and 24 000 ms, then 30 000 where doubling would give 48 000. Three
    // more requests fit in these 90 seconds, five in all.
    await advance(MAX_BACKOFF_MS * 3);
    expect(failing.home.requests).toBeLessThanOrEqual(6);

    const offline = start(true);
    offline.watch.codeShown();
    await advance(60_000);
    // While offline, a round only schedules the next one, 12 000 ms later, and sends nothing.
    expect(offline.home.requests).toBe(0);
  });

  it('a list never received from the server is not compared: no false news', async () => {
    const { home, watch, events } = start();
    home.hasReceived = () => false;
    // Going from 2 to 4 visits would normally be news; it is held back only because the earlier
    // list did not come from the server. The request itself still goes out.
    home.next = [branch(1, 1, [[4, 5]])];
    watch.codeShown();
    await advance(WATCH_PERIOD_MS);
    expect(home.requests).toBe(1);
    expect(events).toEqual([]);
  });
});

it('says each change in a short sentence, in the app language', () => {
  // The keys are the English sentences themselves, so returning the key unchanged gives the
  // English text.
  const en = (key: string) => key;
  const ar: Record<string, string> = {
    'Visit recorded at {shop} — {visits} of {required}':
      'سُجّلت زيارة في {shop} — {visits} من {required}',
  };
  expect(
    [
      { kind: 'visit', shop: 'Pearl Bakery', visits: 4, required: 5 },
      { kind: 'earned', shop: 'Qahwa House' },
      { kind: 'points', shop: 'Qahwa House', points: 15 },
    ].map((event) => counterMessage(event as CounterEvent, en)),
  ).toEqual([
    'Visit recorded at Pearl Bakery — 4 of 5',
    'Your perkle at Qahwa House is ready',
    '+15.0 points at Qahwa House',
  ]);
  // Placeholders are filled in by name after translation, so a translation may put them wherever
  // its grammar needs them.
  expect(
    counterMessage(
      { kind: 'visit', shop: 'Pearl Bakery', visits: 4, required: 5 },
      (k) => ar[k] ?? k,
    ),
  ).toBe('سُجّلت زيارة في Pearl Bakery — 4 من 5');
});

it('tells the customer: a message, a touch on phones, and a celebration for a perkle earned', async () => {
  const screenFake = new FakeCounterScreen();
  // tellCustomer looks the screen up and skips the touch when none is registered, so the fake has
  // to be in place first.
  put(CounterScreen, screenFake);
  tellCustomer([{ kind: 'visit', shop: 'Pearl Bakery', visits: 4, required: 5, branchId: 3 }]);
  expect(ui.messages.at(-1)).toMatchObject({
    title: 'Updated',
    text: 'Visit recorded at Pearl Bakery — 4 of 5',
    kind: 'success',
  });
  // A plain visit must not start the celebration. The zero is still the initial value, because the
  // watches above report to their own listeners and not to tellCustomer.
  expect(celebration.at).toBe(0);
  tellCustomer([{ kind: 'earned', shop: 'Qahwa House', branchId: 7 }]);
  expect(ui.messages.at(-1)).toMatchObject({
    title: 'Perkle earned',
    text: 'Your perkle at Qahwa House is ready',
  });
  // tellCustomer does not wait for the touch, so pending promise callbacks get a turn before the
  // fake is read.
  await Promise.resolve();
  expect(screenFake.felt).toEqual(['light', 'success']);
  expect(celebration).toMatchObject({ branchId: 7 });
  expect(celebration.at).toBeGreaterThan(0);
});
