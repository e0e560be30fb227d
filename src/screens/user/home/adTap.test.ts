/*
 * Feeds ads built from plain JSON to onAdTap and checks the two effects a tap can have: links
 * handed to the launcher and pages pushed on the navigator. Each test registers its own fake under
 * LinkLauncher, the key by which the tapped code looks its launcher up.
 */
import { AdsData } from '@/models/AdsResponse';
import { FakeLinkLauncher } from '@/platform/fakes/FakeLinkLauncher';
import { LinkLauncher } from '@/platform/LinkLauncher';
import { onAdTap } from '@/screens/user/home/adTap';
import { setUpAppContext } from '@/test/appContext';
import { put } from '@/util/registry';
import { ui } from '@/util/ui';

let links: FakeLinkLauncher;
let nav: Awaited<ReturnType<typeof setUpAppContext>>['nav'];

beforeEach(async () => {
  ({ nav } = await setUpAppContext({ route: '/home' }));
  links = put(LinkLauncher, new FakeLinkLauncher()) as FakeLinkLauncher;
});

const LINK = 'https://example.test/offer';

it.each([
  [
    'a branch ad opens its branch',
    { adType: 2, shop: { id: 7 }, link: LINK },
    [],
    ['/detailsPage'],
  ],
  ['a branch ad without a branch does nothing', { adType: 2, link: LINK }, [], []],
  ['a link ad opens its link', { adType: 1, link: LINK, shop: { id: 7 } }, [LINK], []],
  ['a link ad with an empty link does nothing', { adType: 1, link: '' }, [], []],
  ['another kind does nothing', { adType: 3, link: LINK, shop: { id: 7 } }, [], []],
])('%s', async (_, json, launched, pushed) => {
  await onAdTap(AdsData.fromJson(json));
  // Both records are compared in every case, so an ad that opens its branch must also leave the
  // launcher unused, and the other way round.
  expect(links.launched).toEqual(launched.map((url) => ({ url, mode: 'default' })));
  expect(nav.calls.filter((c) => c.op === 'push').map((c) => c.name)).toEqual(pushed);
});

it('shows "Loading..." while the link opens, and hides it also when the link is refused', async () => {
  let shown: string | undefined;
  // The overlay is gone again once onAdTap settles, so its text is sampled inside the launch.
  jest.spyOn(links, 'launch').mockImplementation(async () => {
    shown = ui.loadingText;
    return false;
  });
  // The refusal makes _launchUrl throw; onAdTap catches and logs that, so the tap still resolves.
  await expect(onAdTap(AdsData.fromJson({ adType: 1, link: 'javascript:alert(1)' }))).resolves.toBe(
    undefined,
  );
  expect(shown).toBe('Loading...');
  expect(ui.isLoading).toBe(false);
});
