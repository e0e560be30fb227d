/*
 * Checks that readSettings fills gaps from the defaults field by field, and that those defaults
 * equal what app.config.ts yields without EXPO_PUBLIC_ variables.
 */
import { defaultSettings, readSettings } from '@/app/config';

describe('readSettings', () => {
  it('falls back to the local-stack defaults that app.config.ts uses without variables', () => {
    const saved = { ...process.env };
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    }
    try {
      // The config module is evaluated afresh after the variables are removed; a cached copy could
      // hold values read earlier.
      jest.isolateModules(() => {
        const { settings } =
          jest.requireActual<typeof import('../../app.config')>('../../app.config');
        expect(defaultSettings).toEqual(settings);
      });
    } finally {
      process.env = saved;
    }
  });

  it.each([
    ['no extra', undefined],
    ['extra without settings', { eas: {} }],
    ['settings of the wrong type', { settings: 'oops' }],
  ])('uses the defaults when there is %s', (_name, extra) => {
    expect(readSettings(extra)).toEqual(defaultSettings);
  });

  it('takes each given text and defaults only what is missing or not a text', () => {
    const read = readSettings({
      settings: {
        prodBaseUrl: 'https://api.example.com/api/',
        authEmulatorHost: '',
        stagingCode: 42,
        firebase: { projectId: 'perkles-prod', measurementId: 'G-TEST' },
      },
    });
    // The number 42 is not a text, so stagingCode keeps its default, while the empty
    // authEmulatorHost is kept as given. The firebase group is merged key by key, not replaced.
    expect(read).toEqual({
      ...defaultSettings,
      prodBaseUrl: 'https://api.example.com/api/',
      authEmulatorHost: '',
      firebase: { ...defaultSettings.firebase, projectId: 'perkles-prod', measurementId: 'G-TEST' },
    });
  });
});
