/*
 * Runs the about, terms and problem-report pages against a test HTTP server and checks both what
 * is shown and what was requested. Each test sets the shared reply, opens a page through open(),
 * then waits for a request or a visible change before asserting. The server handler reads hold and
 * reply when a request comes in, so a test can keep a page in its loading state or change the
 * answer between two tries. The setup before each test clears the registry, the recorded requests
 * and hold, but not reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { AboutUsPage } from '@/screens/settings/about/AboutUsPage';
import { REPORT_PATH } from '@/controllers/AccountApi';
import { ReportAProblemPage } from '@/screens/settings/report/ReportAProblemPage';
import { TermsOfService } from '@/screens/settings/terms/TermsOfService';
import { gate, startServer, type ServerReply, type TestServer } from '@/test/httpServer';
import { bodyOf, showPage, shownMessage, until } from '@/test/signInPages';
import { put, resetRegistry } from '@/util/registry';

let server: TestServer;
/**
 * Carries over from one test to the next, so every test assigns it before the page can send a
 * request.
 */
let reply: ServerReply | 'drop';
let hold: Promise<void> | undefined;

beforeAll(async () => {
  server = await startServer(async () => {
    // Waits first and reads reply afterwards: a held request gets the value reply has when the
    // gate opens. With hold undefined the await ends at once.
    await hold;
    return reply;
  });
});
afterAll(() => server.close());
beforeEach(() => {
  resetRegistry();
  // Empties the array in place, because the server keeps appending to this same one. Without it,
  // the counts and requests[0] would still see the previous test's calls.
  server.requests.length = 0;
  hold = undefined;
});

const ok = (data: unknown): ServerReply => ({ status: 200, body: { data, succeeded: true } });
/**
 * Lets ten rounds of the event loop pass inside act, so that a reply is read and its state change
 * drawn. It serves the tests whose final screen may look just like the loading one, where there is
 * no change to wait for.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
};
/**
 * Gives the element's raw children, so it compares with a string only where the text is one plain
 * piece. The value with a strong part is looked up by its words instead.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const title = () => screen.getByRole('header').props.children;

async function open(page: React.ReactElement) {
  // Must come before showPage: the page's state looks the controller up in the registry while it
  // is being constructed.
  put(HomeController, new HomeController());
  const shown = await showPage(page, { baseUrl: server.baseUrl, route: '/ReportAProblemPage' });
  // The settings pages stand over the home screen, which opened them.
  shown.nav.stack.unshift('/home');
  return shown;
}

describe('about and terms', () => {
  it('the about page shows "Loading..." until the setting comes, then its value under its key', async () => {
    const release = gate();
    // Holds the reply back, so the loading text and the empty title can be checked after the
    // request has arrived but before it is answered.
    hold = release.promise;
    reply = ok({ key: 'About Perkles', value: '<p>Loyal <strong>shops</strong></p>' });
    await open(<AboutUsPage />);
    await until(() => server.requests.length === 1);
    expect(server.requests[0].path).toBe('Setting/get-by-key?key=1');
    expect(text('about-page-text')).toBe('Loading...');
    expect(title()).toBe('');
    act(() => release.open());
    await until(() => title() === 'About Perkles');
    expect(screen.getByText('shops')).toBeOnTheScreen();
  });

  it.each([
    ['no data', ok(null)],
    ['data without value or key', ok({})],
  ])('a reply with %s', async (what, answer) => {
    reply = answer;
    await open(<AboutUsPage />);
    await until(() => server.requests.length === 1);
    // One of the two replies leaves "Loading..." in place, which is also the text before any
    // reply, so waiting for the text to change would never end.
    await flush();
    // The controller gives "-" for a missing setting; a setting without its fields waits.
    const expected = what === 'no data' ? '-' : 'Loading...';
    expect(text('about-page-text')).toBe(expected);
    expect(title()).toBe(what === 'no data' ? '-' : '');
  });

  it('a failing fetch says so instead of loading for ever, and another try shows the text', async () => {
    reply = { status: 500, body: {} };
    await open(<AboutUsPage />);
    await until(() => server.requests.length === 1);
    await flush();
    expect(screen.getByTestId('about-page-failed')).toHaveTextContent(
      'This page could not be loaded.',
      { exact: false },
    );
    // Swapped before the press, since the second request is answered with whatever reply holds by
    // then.
    reply = ok({ key: 'About Perkles', value: 'We reward visits' });
    fireEvent.press(screen.getByTestId('about-page-retry'));
    await until(() => server.requests.length === 2);
    await until(() => screen.queryByTestId('about-page-text') !== null);
    // The text element returns as soon as the retry clears the failure, still reading
    // "Loading...", so its presence alone does not prove that the second reply was shown.
    await until(() => text('about-page-text') === 'We reward visits');
    expect(title()).toBe('About Perkles');
  });

  it('the terms page fetches key 4 and keeps its own title', async () => {
    reply = ok({ key: 'Something else', value: 'Be fair' });
    await open(<TermsOfService />);
    await until(() => server.requests.length === 1);
    expect(server.requests[0].path).toBe('Setting/get-by-key?key=4');
    await until(() => text('terms-page-text') === 'Be fair');
    // The reply's key, "Something else", must not reach the title bar.
    expect(title()).toBe('Terms of Service');
  });
});

describe('problem report', () => {
  it.each([
    ['sent', ok(true)],
    ['refused', ok(false)],
    ['answered without data', { status: 200, body: { succeeded: false } }],
  ])(
    'the second field goes as "title", the first as "description"; %s',
    async (outcome, answer) => {
      reply = answer;
      const { nav } = await open(<ReportAProblemPage />);
      fireEvent.changeText(screen.getByTestId('report-issue'), ' Map ');
      fireEvent.changeText(screen.getByTestId('report-problem'), 'The pin is wrong');
      fireEvent.press(screen.getByTestId('report-submit'));
      await until(() => shownMessage() !== undefined);
      expect(server.requests[0].path).toBe(REPORT_PATH);
      // The spaces around "Map" are still there: the page sends the fields untrimmed.
      expect(bodyOf(server.requests[0])).toEqual({
        title: 'The pin is wrong',
        description: ' Map ',
      });
      if (outcome === 'sent') {
        expect(shownMessage()).toEqual(['Succeeded', 'Problem Submitted', 'success']);
        expect(nav.calls).toEqual([{ op: 'back' }]);
      } else {
        // Covers both a false in data and a reply without data. The first still says succeeded:
        // true, so it is data that decides the outcome.
        expect(shownMessage()).toEqual(['Error', '', 'error']);
        expect(nav.calls).toEqual([]);
      }
      // Any answered report, even a refused one, empties the problem field and leaves the issue
      // field as typed.
      expect(screen.getByTestId('report-issue').props.value).toBe(' Map ');
      expect(screen.getByTestId('report-problem').props.value).toBe('');
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  it.each([
    ['empty', '', ''],
    ['only spaces', '  ', ' \n '],
  ])(
    'a report whose fields are %s is refused on the page; the server is not asked',
    async (_, issue, problem) => {
      reply = ok(true);
      await open(<ReportAProblemPage />);
      fireEvent.changeText(screen.getByTestId('report-issue'), issue);
      fireEvent.changeText(screen.getByTestId('report-problem'), problem);
      fireEvent.press(screen.getByTestId('report-submit'));
      await until(() => shownMessage() !== undefined);
      expect(shownMessage()).toEqual([
        'Error',
        'Please describe the problem before sending it.',
        'error',
      ]);
      // Lets promise work still pending after the message finish, so that a request started late
      // would have a chance to be counted.
      await act(async () => {});
      expect(server.requests).toHaveLength(0);
    },
  );

  it('one field filled in is enough to send', async () => {
    reply = ok(true);
    await open(<ReportAProblemPage />);
    fireEvent.changeText(screen.getByTestId('report-issue'), 'Map');
    fireEvent.press(screen.getByTestId('report-submit'));
    await until(() => server.requests.length === 1);
    // The blank check refuses a report only when both fields are blank; the untouched field goes
    // out as an empty string.
    expect(bodyOf(server.requests[0])).toEqual({ title: '', description: 'Map' });
  });

  it('a report that never reaches the server keeps both texts', async () => {
    reply = 'drop';
    await open(<ReportAProblemPage />);
    fireEvent.changeText(screen.getByTestId('report-problem'), 'Long description');
    fireEvent.press(screen.getByTestId('report-submit'));
    await until(() => shownMessage() !== undefined);
    expect(shownMessage()).toEqual(['Error', 'Try Again Later', 'error']);
    // Unlike an answered report, a failed connection leaves the problem field filled, so the user
    // can press send again.
    expect(screen.getByTestId('report-problem').props.value).toBe('Long description');
  });
});
