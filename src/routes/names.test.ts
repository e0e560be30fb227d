/*
 * Checks both directions between routes and browser addresses: `addressOf` writes a route with its
 * arguments, and `routeForAddress` reads an address back, given the stored session. An address
 * that cannot be opened leads to the landing screen.
 */
import { addressOf, Route, routeForAddress, type RouteName } from '@/routes/names';

describe('addresses of routes', () => {
  // The plus sign is written as %2B because a bare plus in a query reads back as a space.
  // Arguments that a route does not put in its address simply disappear, as with the number on the
  // landing route and the token on the PIN creation.
  const written: [RouteName, unknown, string][] = [
    [Route.landing, '+97455501234', '/'],
    [Route.otp, { phone: '+97455501234' }, '/otp?phone=%2B97455501234'],
    [Route.loginPin, '+97455501234', '/LoginPinPage?phone=%2B97455501234'],
    [Route.createPin, { phone: '+974', uid: 'u', idToken: 'secret-id-token' }, '/createPin'],
    [Route.detailsPage, { id: 42, address: 'Doha' }, '/detailsPage?id=42'],
    [Route.account, true, '/account?firstTime=true'],
    [Route.account, undefined, '/account'],
    [Route.home, undefined, '/home'],
  ];
  test.each(written)('%s with %j is written %s', (name, args, address) => {
    expect(addressOf(name, args)).toBe(address);
  });

  test('an address read back opens the same route with the same arguments', () => {
    for (const [name, args] of [
      [Route.loginPin, '+97455501234'],
      [Route.otp, { phone: '+97455501234' }],
      [Route.resetPin, '+97455501234'],
      [Route.detailsPage, { id: 42 }],
      [Route.account, true],
    ] as [RouteName, unknown][]) {
      // 'signedIn' satisfies both the routes that need a customer and those that need no session.
      // An id goes out as the text '42' and must come back as the number 42.
      expect(routeForAddress(addressOf(name, args), 'signedIn')).toEqual({ name, args });
    }
  });
});

describe('the route an address opens', () => {
  const landing = { name: '/', args: undefined };
  // The columns are title, address, stored session and expected route. A merchant session does not
  // count as a customer one, so '/about' falls back to landing; 'abc' is not a whole number, so
  // the branch page does too.
  const cases: [string, string, 'merchant' | 'signedIn' | 'signedOut', unknown][] = [
    ['a signed-in route with a session', '/home', 'signedIn', { name: '/home', args: undefined }],
    ['a signed-in route without one', '/home', 'signedOut', landing],
    ['a customer route with a store session', '/about', 'merchant', landing],
    [
      'the merchant notice with a store session',
      '/MercgantLanding',
      'merchant',
      { name: '/MercgantLanding', args: undefined },
    ],
    ['the merchant notice without one', '/MercgantLanding', 'signedOut', landing],
    [
      'a sign-in page with its number',
      '/LoginPinPage?phone=%2B974555',
      'signedOut',
      { name: '/LoginPinPage', args: '+974555' },
    ],
    ['a sign-in page without its number', '/LoginPinPage', 'signedOut', landing],
    [
      'the PIN creation, whose token never lives in an address',
      '/createPin?idToken=x',
      'signedOut',
      landing,
    ],
    ['a branch without a usable id', '/detailsPage?id=abc', 'signedIn', landing],
    ['an unknown path', '/nowhere', 'signedIn', landing],
    ['a trailing slash', '/home/', 'signedIn', { name: '/home', args: undefined }],
  ];
  test.each(cases)('%s', (_name, address, stored, expected) => {
    expect(routeForAddress(address, stored)).toEqual(expected);
  });
});
