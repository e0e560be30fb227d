/*
 * Runs the link filter over tables of accepted and refused links, then the scheme reader by
 * itself. Both are pure functions, so no launcher is needed. The refused rows are grouped by the
 * check that stops them: the scheme list, the shape of the rest, or the whitespace test that runs
 * before the others.
 */
import { isAllowedLink, linkScheme } from '@/platform/LinkLauncher';

describe('isAllowedLink', () => {
  it.each([
    // Web pages, maps, dialler, mail.
    ['https://www.instagram.com/perkles/', true],
    ['http://example.com', true],
    ['https://example.com:8443/a?b=c#d', true],
    ['https://user@example.com/', true],
    ['https://[2001:db8::1]/', true],
    ['https://مثال.قطر/', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['Tel:+97412345678', true],
    ['tel:+974%2012345678', true],
    ['mailto:help@example.com', true],
    ['geo:25.2854,51.5310', true],
    ['maps://?q=25.2854,51.5310', true],
    ['comgooglemaps://?center=25.2854,51.5310', true],
    ['waze://?ll=25.2854,51.5310&navigate=yes', true],
    // Schemes that run code, read files or reach into other apps.
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vbscript:msgbox', false],
    ['blob:https://example.com/uuid', false],
    // Not links: relative, scheme-less, malformed.
    ['', false],
    ['/detailsPage', false],
    ['www.example.com', false],
    ['//example.com', false],
    ['https:example.com', false],
    ['https://', false],
    ['https:///path', false],
    ['https://exa mple.com', false],
    ['https://example.com\\@evil.com', false],
    ['https://-example.com', false],
    ['tel:', false],
    ['1http://example.com', false],
    // Whitespace and control characters, which browsers drop silently.
    [' https://example.com', false],
    ['https://example.com ', false],
    ['https://example.com/\n', false],
    ['java\tscript:alert(1)', false],
    ['\u0000javascript:alert(1)', false],
  ])('%j → %s', (url, allowed) => {
    expect(isAllowedLink(url)).toBe(allowed);
  });
});

describe('linkScheme', () => {
  // The scheme comes back in lower case because the allowed set is matched exactly.
  it.each([
    ['HTTPS://example.com', 'https'],
    ['comgooglemaps://x', 'comgooglemaps'],
    ['no scheme here', undefined],
  ])('%j → %s', (url, scheme) => {
    expect(linkScheme(url)).toBe(scheme);
  });
});
