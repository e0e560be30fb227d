/*
 * Checks the landing screen's decisions without drawing it: what the phone field says and sends,
 * how a sign-up reply is read, where a stored session leads and which page the next button opens.
 * The phone and reply tables call plain functions, while the session and next button cases set up
 * an app context first and then read `nav.calls`, `ui` and the HTTP service. The next button cases
 * also choose the server's answer through `reply` before they call firstAuthStep.
 */
import fullMetadata from 'libphonenumber-js/metadata.max.json';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpService } from '@/controllers/HttpService';
import {
  checkIfAlreadyLoggedIn,
  firstAuthStep,
  signUpOutcome,
} from '@/screens/landing/landingActions';
import { CreateUserResponse } from '@/models/CreateUser';
import { setUpAppContext } from '@/test/appContext';
import { find } from '@/util/registry';
import { getCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';
import { ui } from '@/util/ui';
import {
  allCountries,
  countryByCode,
  internationalMobileNumber,
  loadPhoneRules,
  phoneFieldMessage,
  type CountryCode,
} from '@/widgets/phone/phoneNumbers';
import { adoptFullPhoneMetadata } from '@/widgets/phone/phoneMetadata';

// Every country's rules, as the field has them once they have loaded.
beforeAll(async () => {
  await loadPhoneRules();
  adoptFullPhoneMetadata(fullMetadata);
});

describe('phone field rules', () => {
  // Message and number are independent: the full GB number gets a message and still yields
  // +447911123456, while an empty QA field gets no message and yields no number.
  it.each<[CountryCode, string, string | undefined, string | undefined]>([
    // country, typed, message while typing, number sent by the next button
    ['QA', '', undefined, undefined],
    ['QA', '33123456', undefined, '+97433123456'],
    ['QA', '1234', 'Please enter phone number', undefined],
    ['QA', '44123456', 'InvalidMobileNumber', undefined], // a landline
    ['GB', '7911123456', 'CountryCodeNotSupportedYet', '+447911123456'],
    ['GB', '12', 'CountryCodeNotSupportedYet', undefined],
  ])('%s %p', (country, national, message, sent) => {
    // The message is a translation key here, not the text shown; the screen turns
    // 'InvalidMobileNumber' into "Invalid mobile number".
    expect(phoneFieldMessage(country, national)).toBe(message);
    expect(internationalMobileNumber(country, national)).toBe(sent);
  });
});

describe('starting country', () => {
  it('is, before the country list is built, the entry the list gives for Qatar', () => {
    // Must be taken before allCountries() is called below; the other way round, the test would no
    // longer compare an early entry with the list's own.
    const early = countryByCode('QA');
    expect(allCountries()[0]).toEqual(early);
    expect(countryByCode('QA')).toEqual(early);
  });
});

describe('sign-up check outcome', () => {
  // The rows follow the order of the tests in signUpOutcome. Missing data is an error even with
  // code 1, whereas data: false counts as present. A success without a code is a new number, and
  // an unknown code such as 3 is an error.
  it.each([
    [{ data: true, succeeded: true }, 'newNumber'],
    [{ data: false, succeeded: true }, 'newNumber'],
    [{ data: true, succeeded: true, code: 1 }, 'knownNumber'],
    [{ data: true, code: 1 }, 'knownNumber'],
    [{ data: true, succeeded: true, code: 2 }, 'storeAccount'],
    [{ data: true, succeeded: false }, 'error'],
    [{ succeeded: true, code: 1 }, 'error'],
    [{ data: true, code: 3 }, 'error'],
    [{}, 'error'],
  ])('%j → %s', (json, outcome) => {
    expect(signUpOutcome(CreateUserResponse.fromJson(json))).toBe(outcome);
  });

  it('is an error when no request was sent', () => {
    // createUser gives undefined for an empty number, and this is how that ends.
    expect(signUpOutcome(undefined)).toBe('error');
  });
});

describe('stored session check', () => {
  it.each<{
    name: string;
    session: Record<string, string>;
    prefs: Record<string, string>;
    result: string;
    route: string | undefined;
    token: string;
  }>([
    {
      name: 'a merchant session wins over a stored phone',
      session: { merchantToken: 'm', token: 't1' },
      prefs: { phone: '+97433123456' },
      result: 'merchant',
      route: '/MercgantLanding',
      token: 't1',
    },
    {
      name: 'a stored phone with an empty token still goes home',
      session: {},
      prefs: { phone: '+97433123456' },
      result: 'signedIn',
      route: '/home',
      token: '',
    },
    {
      name: 'nothing stored stays on the landing screen',
      session: {},
      prefs: {},
      result: 'signedOut',
      route: undefined,
      token: '',
    },
  ])('$name', async ({ session, prefs, result, route, token }) => {
    const { nav } = await setUpAppContext({ session, prefs, baseUrl: 'http://127.0.0.1:9/api/' });
    expect(await checkIfAlreadyLoggedIn()).toBe(result);
    // Only replace calls are compared, and the whole list must match, so a second redirect would
    // fail the case as well.
    expect(nav.calls.filter((c) => c.op === 'replace').map((c) => c.name)).toEqual(
      route ? [route] : [],
    );
    // The token is checked in each case: 't1' from the merchant session, and an empty string where
    // none was stored.
    expect(find(HttpService).token).toBe(token);
    if (result === 'signedIn') expect(getCurrentPhone()).toBe(prefs.phone);
  });
});

describe('next button', () => {
  let server: Server;
  // The server reads this when a request has fully arrived, so a case must set it before calling
  // firstAuthStep.
  let reply: { status: number; body: string };
  let bodies: unknown[];
  let baseUrl: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', () => {
        bodies.push(JSON.parse(text));
        res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(reply.body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  beforeEach(() => {
    // A new array for each test lets the cases compare the whole list, which also proves that no
    // request was sent twice.
    bodies = [];
  });

  const json = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });

  // The argument's shape differs by page: '/otp' takes an object with the phone, the two login
  // pages take the bare number.
  it.each([
    {
      name: 'a new number goes to SMS verification',
      reply: json({ data: true, succeeded: true }),
      call: { op: 'push', name: '/otp', args: { phone: '+97433123456' } },
    },
    {
      name: 'a known number goes to PIN login',
      reply: json({ data: true, succeeded: true, code: 1 }),
      call: { op: 'push', name: '/LoginPinPage', args: '+97433123456' },
    },
    {
      name: 'a store account goes to the password login',
      reply: json({ data: true, succeeded: true, code: 2 }),
      call: { op: 'push', name: '/LoginPasswordPage', args: '+97433123456' },
    },
  ])('$name', async ({ reply: r, call }) => {
    // The case's reply is renamed to `r` because the outer `reply`, which the server reads, has to
    // be assigned.
    reply = r;
    const { nav } = await setUpAppContext({ baseUrl });
    expect(await firstAuthStep('+97433123456')).not.toBe('error');
    expect(bodies).toEqual([{ mobileNumber: '+97433123456' }]);
    expect(nav.calls).toEqual([call]);
    expect(ui.isLoading).toBe(false);
    expect(ui.messages).toEqual([]);
  });

  // These fail at different points: some replies may make the request throw, which firstAuthStep
  // catches, while one without data is read as 'error' by signUpOutcome. The customer sees the
  // same single message either way, and a code of '1' as text must not pass for 1.
  it.each([
    { name: 'a 404 reply', reply: { status: 404, body: '' } },
    { name: 'a reply without data', reply: json({ succeeded: false, failed: true }) },
    { name: 'a code of the wrong type', reply: json({ data: true, code: '1' }) },
    { name: 'a reply that is not JSON', reply: { status: 200, body: '<html>' } },
    { name: 'a server error status', reply: { status: 503, body: '{}' } },
  ])('$name shows "Error" / "Error"', async ({ reply: r }) => {
    reply = r;
    const { nav } = await setUpAppContext({ baseUrl });
    expect(await firstAuthStep('+97433123456')).toBe('error');
    expect(nav.calls).toEqual([]);
    // The overlay is hidden after the outcome has been handled, on failure as on success.
    expect(ui.isLoading).toBe(false);
    expect(ui.messages.map((m) => [m.title, m.text, m.kind])).toEqual([
      ['Error', 'Error', 'error'],
    ]);
  });

  it('an unreachable server shows "Error" / "Error" and hides the overlay', async () => {
    // The test counts on nothing listening at this port, so the request itself fails instead of
    // bringing back a bad reply.
    const { nav } = await setUpAppContext({ baseUrl: 'http://127.0.0.1:9/api/' });
    expect(await firstAuthStep('+97433123456')).toBe('error');
    expect(nav.calls).toEqual([]);
    expect(ui.isLoading).toBe(false);
    expect(ui.messages[0]?.text).toBe('Error');
  });

  it('an invalid number never reaches the server', async () => {
    await setUpAppContext({ baseUrl });
    // undefined is what internationalMobileNumber gives for a number such as QA 1234.
    // firstAuthStep returns before it shows the overlay or calls createUser, so `bodies` stays
    // empty.
    expect(await firstAuthStep(undefined)).toBe('invalid');
    expect(bodies).toEqual([]);
    expect(ui.messages.map((m) => [m.title, m.text])).toEqual([['Error', 'Invalid mobile number']]);
  });
});
