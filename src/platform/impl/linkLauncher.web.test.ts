/**
 * @jest-environment jsdom
 */
import { defaultSettings } from '@/app/config';
import { createLinkLauncher } from '@/platform/impl/linkLauncher.web';

describe('web link launcher', () => {
  const launcher = createLinkLauncher(defaultSettings);
  let open: jest.SpyInstance;
  // What the mocked window.open returns. The mock reads it when called, so a test can still set it
  // to null after beforeEach to play a blocked tab.
  let tab: { opener: unknown } | null;

  beforeEach(() => {
    // The opener starts as something other than null, so the check for null passes only if the
    // launcher cleared it.
    tab = { opener: 'the app' };
    open = jest.spyOn(window, 'open').mockImplementation(() => tab as Window);
  });

  afterEach(() => open.mockRestore());

  it('opens web pages in a new tab that cannot reach back to the app', async () => {
    await expect(launcher.launch('https://www.instagram.com/perkles/', 'external')).resolves.toBe(
      true,
    );
    // Exactly two arguments: with a 'noopener' feature window.open returns null, which the
    // launcher would take for a blocked tab.
    expect(open).toHaveBeenCalledWith('https://www.instagram.com/perkles/', '_blank');
    expect(tab?.opener).toBeNull();
  });

  it('answers false when the browser blocks the new tab', async () => {
    tab = null;
    await expect(launcher.launch('https://example.com')).resolves.toBe(false);
  });

  // Navigating the app's own page to a dialler link holds the page while the browser asks
  // which app should open it; the link goes to a context of its own instead.
  it.each(['tel:+974%204444%205555', 'mailto:help@example.com', 'geo:25.3,51.5'])(
    'hands %s to the browser without leaving the app page',
    async (url) => {
      await expect(launcher.launch(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(url, '_blank');
      expect(tab?.opener).toBeNull();
    },
  );

  // A script, a data URL, a path without a scheme and empty text must all be turned down before
  // window.open is reached.
  it.each(['javascript:alert(1)', 'data:text/html,x', '/relative', ''])(
    'refuses %j without opening anything',
    async (url) => {
      await expect(launcher.launch(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
