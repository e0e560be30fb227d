import { randomInt, randomUUID } from 'node:crypto';

import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 18787);

// Made once per run when not given (workers inherit them): the shop-side endpoints' key, the
// demo customer's PIN and the demo store account's password.
process.env.E2E_DEV_KEY ||= randomUUID();
process.env.E2E_DEMO_PIN ||= String(randomInt(0, 10_000)).padStart(4, '0');
process.env.E2E_STORE_PASSWORD ||= randomUUID();
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: './artifacts/results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  // The local stack on ports of its own, with a fresh data folder.
  webServer: {
    command: 'node ../scripts/e2e-stack.mjs',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 240_000,
    env: {
      ...(process.env as Record<string, string>),
      E2E_PORT: String(port),
      PERKLES_DEV_KEY: process.env.E2E_DEV_KEY,
      PERKLES_DEMO_PIN: process.env.E2E_DEMO_PIN,
      PERKLES_STORE_PASSWORD: process.env.E2E_STORE_PASSWORD,
    },
  },
});
