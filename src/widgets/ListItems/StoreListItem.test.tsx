/*
 * Tests the visit ring and the shop card, from pure functions up to drawn components. The ring
 * tests first check the arc geometry in degrees, then drive the growth animation with fake timers
 * and count the dashes drawn. The card tests run against a local HTTP server whose reply and delay
 * each test can change, so a press goes through the real request code and is checked by the paths
 * received, the loading text and the reload callback. `show` resets that shared server state and
 * must run before a test sets its own reply or delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { BranchData, Perkles } from '@/models/BranchResponse';
import { FakeLinkLauncher } from '@/platform/fakes/FakeLinkLauncher';
import { LinkLauncher } from '@/platform/LinkLauncher';
import { TabFocusContext } from '@/tabbar';
import { setUpAppContext } from '@/test/appContext';
import {
  fakeSecret,
  gate,
  startServer,
  type ServerReply,
  type TestServer,
} from '@/test/httpServer';
import { until } from '@/test/signInPages';
import { put } from '@/util/registry';
import { ui } from '@/util/ui';
import { setReducedMotionForTests } from '@/util/reducedMotion';
import { CustomProgressBarList, RING_GROWTH_MS } from '@/widgets/ListItems/CustomProgressBarList';
import { progressArcs, trackArcs } from '@/widgets/ListItems/progressRing';
import { cardSubtitle, StoreListItem } from '@/widgets/ListItems/StoreListItem';

/** The ring is a picture hidden from screen readers; tests look at it all the same. */
const hidden = { includeHiddenElements: true };
const branch = (json: object) => BranchData.fromJson(json);
/**
 * Left-out figures reach the model as undefined, which the ring shows as 0/0.
 */
const offer = (visits?: number, required?: number) =>
  Perkles.fromJson({ totalNotPaidVisits: visits, totalItemsRequiredForFree: required });
/**
 * Reduces each arc to a [start, end] pair in degrees, so that expected values can be written as
 * plain lists.
 */
const spans = (visits: number, required: number, progress?: number) =>
  progressArcs(visits, required, progress).map((a) => [a.start, a.end]);

describe('the visit ring', () => {
  it('the track is 15 dashes of 3 degrees, one every 23, from the top', () => {
    const track = trackArcs();
    expect(track).toHaveLength(15);
    expect(track[0]).toEqual({ start: 0, end: 3 });
    // The last dash starts at 14 * 23 = 322 and is 3 long.
    expect(track[14]).toEqual({ start: 322, end: 325 });
  });

  // With 10 required, each visit has a step of 360 / 10 = 36 degrees: 35 drawn and 1 left as the
  // gap. With 400 required a step is 0.9 degrees, less than the gap itself, so the two visits are
  // expected as one piece of 2 * 0.9 = 1.8.
  it.each([
    [
      '3 of 10: three dashes of 35 degrees, 1 apart',
      3,
      10,
      [
        [0, 35],
        [36, 71],
        [72, 107],
      ],
    ],
    ['no visits: no arc', 0, 10, []],
    ['1 of 1: one dash of 359 degrees', 1, 1, [[0, 359]]],
    ['required 360 or more: one piece without dashes', 2, 400, [[0, 1.8]]],
    ['nothing required: the whole ring, nothing divided by zero', 0, 0, [[0, 360]]],
    ['visits and nothing required: the whole ring', 4, 0, [[0, 360]]],
  ])('%s', (_, visits, required, expected) => {
    expect(spans(visits, required)).toEqual(expected);
  });

  it('more visits than required fill the whole ring, one dash per step of it', () => {
    const arcs = spans(12, 10);
    expect(arcs).toHaveLength(10);
    // The tenth dash starts at 9 * 36 = 324; visits 11 and 12 add nothing.
    expect(arcs[9]).toEqual([324, 359]);
  });

  it('a growing arc is cut at its share of the sweep', () => {
    // Half-way through 3 of 10 (108 degrees): 54 degrees drawn.
    expect(spans(3, 10, 0.5)).toEqual([
      [0, 35],
      [36, 54],
    ]);
    // A share of 0 is the state before the animation starts: no dash, not one of zero length.
    expect(spans(3, 10, 0)).toEqual([]);
  });

  it.each([
    // At a quarter of the second the ease-out curve has drawn some of the dashes, not all.
    [3, 10, '3/10', 1, 3],
    [12, 10, '12/10', 3, 10],
    // Nothing required: the ring ends whole (one circle), nothing divided by zero.
    [undefined, undefined, '0/0', 1, 1],
  ])(
    '%s of %s visits: shows %s; grows from %s dashes to %s over a second',
    (visits, required, text, early, dashes) => {
      // Must come before the render, so that the animation started on mount runs on the fake
      // clock.
      jest.useFakeTimers();
      try {
        render(<CustomProgressBarList offer={offer(visits, required)} testID="ring" />);
        expect(screen.getByTestId('ring-count', hidden)).toHaveTextContent(text);
        // The growth starts at 0 and no time has passed yet, so the count is shown but no arc.
        expect(screen.queryAllByTestId('ring-arc', hidden)).toHaveLength(0);
        act(() => jest.advanceTimersByTime(RING_GROWTH_MS / 4));
        const drawn = screen.queryAllByTestId('ring-arc', hidden).length;
        expect(drawn).toBeGreaterThanOrEqual(early);
        // The upper bound proves that the ring is still growing: for 3 of 10 at most 2 dashes. For
        // 0/0 there is a single arc at every stage, so max(1, 0) = 1 lets it through.
        expect(drawn).toBeLessThanOrEqual(Math.max(early, dashes - 1));
        // 1250 ms in all, past the end of the growth.
        act(() => jest.advanceTimersByTime(RING_GROWTH_MS));
        expect(screen.getAllByTestId('ring-arc', hidden)).toHaveLength(dashes);
      } finally {
        // In `finally`, so that a failed expectation does not leave fake timers to the later
        // tests, which wait for a real server.
        jest.useRealTimers();
      }
    },
  );
  it('with reduced motion asked for, the ring is drawn whole at once', () => {
    setReducedMotionForTests(true);
    try {
      render(<CustomProgressBarList offer={offer(3, 10)} testID="ring" />);
      // No time is advanced here: the dashes have to be there from the first render.
      expect(screen.getAllByTestId('ring-arc', hidden)).toHaveLength(3);
    } finally {
      setReducedMotionForTests(false);
    }
  });

  it('in a hidden tab the ring waits, and grows once its tab shows', () => {
    jest.useFakeTimers();
    try {
      // Both renders use the same tree with only the context value changed, so the ring stays
      // mounted and its growth effect runs again when the tab shows.
      const ring = (shown: boolean) => (
        <TabFocusContext.Provider value={shown}>
          <CustomProgressBarList offer={offer(3, 10)} testID="ring" />
        </TabFocusContext.Provider>
      );
      const view = render(ring(false));
      // Twice the growth time: a ring that ignored the hidden tab would be complete by now.
      act(() => jest.advanceTimersByTime(2 * RING_GROWTH_MS));
      expect(screen.queryAllByTestId('ring-arc', hidden)).toHaveLength(0);
      view.rerender(ring(true));
      act(() => jest.advanceTimersByTime(2 * RING_GROWTH_MS));
      expect(screen.getAllByTestId('ring-arc', hidden)).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the shop card', () => {
  // An unnamed category and a missing one differ: the first gives "----", the second drops out
  // together with the separator. An empty address is treated like an absent one.
  it.each([
    [
      'category and address',
      { shop: { categories: [{ name: 'Coffee', nameAr: 'قهوة' }] }, address: 'West Bay' },
      'Coffee - West Bay',
    ],
    [
      'a category without a name',
      { shop: { categories: [{ nameAr: 'قهوة' }] }, address: 'West Bay' },
      '---- - West Bay',
    ],
    ['no categories, no address', { shop: { categories: [] } }, ''],
    ['an empty address', { shop: { categories: [{ name: 'Juices' }] }, address: '' }, 'Juices'],
    ['no shop', { address: 'Lusail' }, 'Lusail'],
  ])('subtitle with %s', (_, json, expected) => {
    expect(cardSubtitle(branch(json))).toBe(expected);
  });

  it('the category is named in English whatever the language', async () => {
    const { localization } = await setUpAppContext();
    localization.setLanguage({ languageCode: 'ar', countryCode: 'AR' });
    const card = branch({ shop: { categories: [{ name: 'Coffee', nameAr: 'قهوة' }] } });
    expect(cardSubtitle(card)).toBe('Coffee');
  });

  describe('drawn', () => {
    let server: TestServer;
    let answer: (path: string) => ServerReply | 'drop';
    // Awaited by the server before each reply; undefined lets it answer at once.
    let hold: Promise<void> | undefined;
    beforeAll(async () => {
      // The handler reads `hold` and `answer` when a request comes in, so tests can swap them
      // while the one server keeps running.
      server = await startServer(async (request) => {
        await hold;
        return answer(request.path);
      });
    });
    afterAll(() => server.close());

    async function show(json: object) {
      // The server is shared by these tests, so requests of earlier ones are emptied out before
      // the paths are compared.
      server.requests.length = 0;
      hold = undefined;
      answer = () => ({ status: 200, body: { data: true, succeeded: true } });
      const context = await setUpAppContext({ baseUrl: server.baseUrl });
      context.http!.token = fakeSecret('session');
      const controller = new HomeController();
      // Registered under `LinkLauncher`, where the card looks it up when the map button is
      // pressed.
      const links = put(LinkLauncher, new FakeLinkLauncher()) as FakeLinkLauncher;
      const onRefresh = jest.fn();
      render(
        <StoreListItem
          branch={branch(json)}
          controller={controller}
          onRefresh={onRefresh}
          testID="card"
        />,
      );
      return { ...context, controller, links, onRefresh };
    }

    // The shop id (3) and the branch id (12) differ on purpose of the path checks: swapped ids in
    // a request would show.
    const qahwa = {
      id: 12,
      address: 'West Bay',
      coordinates: 'https://maps.example.test/?q=25.3,51.5',
      shop: {
        id: 3,
        nameEn: 'Qahwa House',
        nameAr: 'بيت القهوة',
        isFavorite: false,
        categories: [{ name: 'Coffee' }],
        perkles: [{ totalNotPaidVisits: 3, totalItemsRequiredForFree: 10 }],
      },
    };

    it('shows the name, the subtitle, the ring and the heart; a tap opens the details', async () => {
      const { nav } = await show(qahwa);
      const details = screen.getByRole('button', { name: /^Qahwa House/ });
      expect(details.props.accessibilityLabel).toBe(
        'Qahwa House, Coffee - West Bay, 3 of 10 visits',
      );
      expect(screen.getByTestId('card-ring-count', hidden)).toHaveTextContent('3/10');
      const heart = screen.getByRole('button', { name: 'Favourite: Qahwa House' });
      expect(heart.props.accessibilityState).toEqual({ checked: false });
      // Presses the outer card, which is not an accessible element and so is found by its test id.
      // It opens the same page as the inner details button.
      fireEvent.press(screen.getByTestId('card'));
      expect(nav.calls.at(-1)).toMatchObject({
        op: 'push',
        name: '/detailsPage',
        args: { id: 12 },
      });
    });

    it('a branch without a shop: "-", no ring, an outlined heart, favourite requests for shop 0', async () => {
      const { onRefresh } = await show({ id: 7 });
      expect(screen.getByRole('button', { name: '-' })).toBeOnTheScreen();
      expect(screen.queryByTestId('card-ring-count', hidden)).toBeNull();
      expect(screen.getByTestId('card-favorite').props.accessibilityState).toEqual({
        checked: false,
      });
      fireEvent.press(screen.getByTestId('card-favorite'));
      // The reload callback runs after the reply, so the request is on record once it has been
      // called.
      await until(() => onRefresh.mock.calls.length === 1);
      expect(server.requests.map((r) => r.path)).toEqual([
        'Shop/mark-as-favorite?shopId=0&branchID=7',
      ]);
    });

    it('the map button opens the branch link in an outside app; a bad link is only refused', async () => {
      const { links } = await show(qahwa);
      fireEvent.press(screen.getByRole('button', { name: 'Open the map: Qahwa House' }));
      // An empty async act gives the launch promise time to settle before the result is read.
      await act(async () => {});
      expect(links.launched).toEqual([{ url: qahwa.coordinates, mode: 'external' }]);

      // `show` renders a second card with a fresh launcher; `screen` now refers to this latest
      // render.
      const { links: other } = await show({ ...qahwa, coordinates: 'javascript:alert(1)' });
      fireEvent.press(screen.getByTestId('card-map'));
      await act(async () => {});
      expect(other.refused).toEqual(['javascript:alert(1)']);
      expect(ui.messages).toEqual([]);
    });

    it('marking a favourite says "Adding..." while it runs, then asks for the reload', async () => {
      const { controller, onRefresh } = await show(qahwa);
      const release = gate();
      // Set before the press, so the reply is held back and the loading text can be checked while
      // the request is still open.
      hold = release.promise;
      fireEvent.press(screen.getByTestId('card-favorite'));
      await server.received(1);
      expect(ui.loadingText).toBe('Adding...');
      expect(server.requests[0].path).toBe('Shop/mark-as-favorite?shopId=3&branchID=12');
      act(() => release.open());
      await until(() => onRefresh.mock.calls.length === 1);
      expect(controller.needsRefresh).toBe(true);
      expect(ui.loadingText).toBeUndefined();
      // The heart waits for the reloaded list.
      expect(screen.getByTestId('card-favorite').props.accessibilityState).toEqual({
        checked: false,
      });
    });

    // Only an explicit false in "data" refuses the change, so an empty body counts as done. The
    // last column says whether a reload is expected.
    it.each([
      ['a reply without data still counts as done', { status: 200, body: {} }, true],
      ['"data" false changes nothing', { status: 200, body: { data: false } }, false],
      ['a failed request changes nothing', 'drop', false],
      ['a refused status changes nothing', { status: 500, body: 'no' }, false],
    ] as const)('removing a favourite: %s', async (_, reply, reloads) => {
      const { controller, onRefresh } = await show({
        ...qahwa,
        shop: { ...qahwa.shop, isFavorite: true },
      });
      // Has to follow `show`, which puts the default reply back.
      answer = () => reply;
      expect(screen.getByTestId('card-favorite').props.accessibilityState).toEqual({
        checked: true,
      });
      fireEvent.press(screen.getByTestId('card-favorite'));
      // No wait is needed: the press handler sets the loading text before its first await.
      expect(ui.loadingText).toBe('Removing...');
      // The end of loading is the signal to wait for, since in the refused cases `onRefresh` is
      // never called. The empty act after it lets the rest of the toggle run, which follows the
      // hiding of the overlay.
      await until(() => ui.loadingText === undefined);
      await act(async () => {});
      expect(server.requests.map((r) => r.path)).toEqual([
        'Shop/delete-favorite?shopId=3&branchID=12',
      ]);
      expect(onRefresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
      expect(controller.needsRefresh).toBe(reloads);
      expect(ui.messages).toEqual([]);
    });
  });
});
