/**
 * Every signed-in screen against a server that fails every request in one way: it answers
 * 500, it answers something that is not JSON, or it never answers at all. Whatever the
 * fault, the screen stays drawn and usable, the loading overlay does not stay up, and at most
 * one message shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HomeController } from '@/controllers/HomeController';
import { HttpService } from '@/controllers/HttpService';
import { SessionController } from '@/controllers/SessionController';
import { Analytics } from '@/platform/Analytics';
import { AppInfo } from '@/platform/AppInfo';
import { FakeAnalytics } from '@/platform/fakes/FakeAnalytics';
import { FakeAppInfo } from '@/platform/fakes/FakeAppInfo';
import { FakeLinkLauncher } from '@/platform/fakes/FakeLinkLauncher';
import { FakeLocationService } from '@/platform/fakes/FakeLocationService';
import { LinkLauncher } from '@/platform/LinkLauncher';
import { LocationService } from '@/platform/LocationService';
import { NotificationsPage } from '@/screens/notifications/NotificationsPage';
import { AboutUsPage } from '@/screens/settings/about/AboutUsPage';
import { ReportAProblemPage } from '@/screens/settings/report/ReportAProblemPage';
import { TermsOfService } from '@/screens/settings/terms/TermsOfService';
import { DetailsScreen } from '@/screens/user/details/DetailsScreen';
import { HomeTabs } from '@/screens/user/home/HomeTabs';
import { ProfileScreen } from '@/screens/user/profile/ProfileScreen';
import { fakeSecret, startServer, type Handler, type TestServer } from '@/test/httpServer';
import { showPage } from '@/test/signInPages';
import { put } from '@/util/registry';
import { ui } from '@/util/ui';

/** How long a request may wait for an answer here. */
const TIME_LIMIT_MS = 300;

const faults: [string, Handler][] = [
  ['answers 500', () => ({ status: 500, body: { failed: true, message: 'Internal error' } })],
  [
    'answers with something that is not JSON',
    () => ({ status: 200, body: '<html>maintenance</html>', contentType: 'text/html' }),
  ],
  ['never answers', () => new Promise(() => {})],
];

// [screen, page, its route's arguments, its root's test id, whether it asks the server when it opens]
const screens: [string, () => ReactElement, unknown, string, boolean][] = [
  ['home', () => <HomeTabs />, undefined, 'home-screen', true],
  ['branch details', () => <DetailsScreen />, { id: 7 }, 'details-screen', true],
  ['profile', () => <ProfileScreen />, true, 'profile-page', true],
  ['notifications', () => <NotificationsPage />, undefined, 'notifications', false],
  ['about', () => <AboutUsPage />, undefined, 'about-page', true],
  ['terms', () => <TermsOfService />, undefined, 'terms-page', true],
  ['problem report', () => <ReportAProblemPage />, undefined, 'report-page', false],
];

let server: TestServer;
let handler: Handler;

beforeAll(async () => {
  server = await startServer((request) => handler(request));
});
afterAll(() => server.close());

/** Waits past the time limit, so every request has failed by now. */
const pastTheTimeLimit = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, TIME_LIMIT_MS * 2 + 200)));

describe.each(faults)('a server that %s', (_fault, fault) => {
  it.each(screens)('leaves the %s screen usable', async (name, page, args, rootId, asks) => {
    handler = fault;
    server.requests.length = 0;
    // The services a signed-in screen finds, in place before it opens (the app context
    // keeps what is registered already).
    const session = put(SessionController, new SessionController());
    const http = put(
      HttpService,
      new HttpService(server.baseUrl, { session, timeoutMs: TIME_LIMIT_MS }),
    );
    http.token = fakeSecret('session');
    put(HomeController, new HomeController());
    put(Analytics, new FakeAnalytics());
    put(AppInfo, new FakeAppInfo('1.0.0', '42'));
    put(LinkLauncher, new FakeLinkLauncher());
    put(LocationService, new FakeLocationService());
    await showPage(page(), {
      baseUrl: server.baseUrl,
      args,
      prefs: { phone: '+97455550100' },
    });
    await pastTheTimeLimit();
    await pastTheTimeLimit();

    expect(server.requests.length > 0).toBe(asks);
    expect(screen.getByTestId(rootId)).toBeOnTheScreen();
    expect(ui.loadingText).toBeUndefined();
    // Nothing waits for ever: no spinner or "Loading..." is left once every request failed.
    expect(screen.queryByTestId('details-loading')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(ui.messages.length).toBeLessThanOrEqual(1);
    if (name === 'about' || name === 'terms') {
      // It says it could not load, and another try asks again.
      expect(screen.getByText('This page could not be loaded.')).toBeOnTheScreen();
      const asked = server.requests.length;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(async () => {});
      expect(server.requests.length).toBe(asked + 1);
      await pastTheTimeLimit();
    }
    if (name === 'home') {
      // Every tab still opens.
      for (const tab of ['Shops', 'Perkles', 'Points', 'Settings', 'Home']) {
        fireEvent.press(screen.getByRole('tab', { name: tab }));
        await pastTheTimeLimit();
        expect(screen.getByRole('tab', { name: tab, selected: true })).toBeOnTheScreen();
      }
      expect(ui.loadingText).toBeUndefined();
    }
    screen.unmount();
  });
});
