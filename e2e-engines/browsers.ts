/**
 * The two other engines the customer journeys run in, behind one small session interface:
 * WebKit (Safari's engine) as WebKitGTK's MiniBrowser driven through WebKitWebDriver under a
 * virtual X display, and Firefox ESR driven over WebDriver BiDi by puppeteer-core. Both are
 * Debian's packages; nothing is downloaded.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createConnection } from 'node:net';

import { launch, type Browser, type Page } from 'puppeteer-core';
import { Builder, By, Capabilities, type WebDriver } from 'selenium-webdriver';

export type EngineName = 'webkit' | 'firefox';

/** The phone-sized window every journey runs in. */
export const VIEWPORT = { width: 390, height: 844 };

/** One fresh browser profile: no storage, no service worker, no history. */
export interface Session {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  url(): Promise<string>;
  /** Runs `body` (a function body that may use `args`) in the page and answers its result. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** A real click in the middle of the first element `selector` finds. */
  click(selector: string): Promise<void>;
  /** Keys typed into the element that has the focus, one by one. */
  type(text: string): Promise<void>;
  screenshot(): Promise<Buffer>;
  /** What failed to load or threw in the page, as far as the engine tells. */
  problems(): string[];
  /** Failed loads are expected (the journey has taken the network away) or not. */
  expectFailedLoads(expected: boolean): void;
  close(): Promise<void>;
}

export interface Engine {
  name: EngineName;
  open(): Promise<Session>;
  stop(): Promise<void>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function waitForPort(port: number, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = createConnection({ host: '127.0.0.1', port });
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > until) reject(new Error(`nothing listens on port ${port}`));
        else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

function stopChild(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 3000).unref();
  });
}

const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

export function findMiniBrowser(): string | undefined {
  return [process.env.MINIBROWSER_PATH ?? '', ...MINIBROWSER].find((p) => p && existsSync(p));
}

/** Starts Xvfb on a free display and answers its number. */
async function startDisplay(): Promise<{ display: string; xvfb: ChildProcess }> {
  const xvfb = spawn(
    'Xvfb',
    [
      '-displayfd',
      '3',
      '-screen',
      '0',
      `${VIEWPORT.width}x${VIEWPORT.height}x24`,
      '-nolisten',
      'tcp',
      // An X server resets when its last client leaves: between two journeys the closed
      // browser was the last, and the next one, starting during the reset, found no display.
      '-noreset',
    ],
    { stdio: ['ignore', 'ignore', 'inherit', 'pipe'] },
  );
  const display = await new Promise<string>((resolve, reject) => {
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
    xvfb.stdio[3]!.once('data', (data) => resolve(String(data).trim()));
  });
  return { display: `:${display}`, xvfb };
}

/**
 * WebKit: MiniBrowser full screen on a display the size of a phone (windowed, its toolbar
 * keeps the window at least 447 px wide), sized to the viewport through WebDriver.
 */
export async function webkit(driverPort: number): Promise<Engine> {
  const binary = findMiniBrowser();
  if (!binary) throw new Error('MiniBrowser is missing (Debian package webkit2gtk-driver)');
  const { display, xvfb } = await startDisplay();
  const driverProcess = spawn('WebKitWebDriver', [`--port=${driverPort}`], {
    // The browser's language (navigator.language, the date field's order) as an American phone's.
    env: { ...process.env, DISPLAY: display, LANGUAGE: 'en_US', LANG: 'C.UTF-8' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForPort(driverPort, 10_000);
  const capabilities = new Capabilities({
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary, args: ['--automation', '--full-screen'] },
  });

  async function open(): Promise<Session> {
    const driver: WebDriver = await new Builder()
      .usingServer(`http://127.0.0.1:${driverPort}`)
      .withCapabilities(capabilities)
      .build();
    await driver.manage().window().setRect(VIEWPORT);
    await driver.manage().setTimeouts({ script: 20_000, pageLoad: 30_000 });
    return {
      goto: (url) => driver.get(url),
      reload: () => driver.navigate().refresh(),
      back: () => driver.navigate().back(),
      url: () => driver.getCurrentUrl(),
      run: (body, ...args) =>
        driver.executeScript(`return (async (args) => { ${body} })(arguments[0])`, args),
      click: async (selector) => {
        await driver.findElement(By.css(selector)).click();
      },
      type: async (text) => {
        for (const key of text) {
          await driver.actions().sendKeys(key).perform();
          await pause(40);
        }
      },
      screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
      // WebKitWebDriver offers no log of the page: the journeys look at the page itself.
      problems: () => [],
      expectFailedLoads: () => {},
      close: () => driver.quit(),
    };
  }

  return {
    name: 'webkit',
    open,
    stop: async () => {
      await stopChild(driverProcess);
      await stopChild(xvfb);
    },
  };
}

/** Firefox ESR over WebDriver BiDi: one browser, a fresh user context per session. */
export async function firefox(): Promise<Engine> {
  const executablePath = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    defaultViewport: { ...VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    extraPrefsFirefox: {
      // No updates, telemetry or first-run pages from a browser that has no network.
      'app.update.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'browser.shell.checkDefaultBrowser': false,
    },
  });

  async function open(): Promise<Session> {
    const context = await browser.createBrowserContext();
    const page: Page = await context.newPage();
    const seen: string[] = [];
    let offline = false;
    page.on('pageerror', (error) => seen.push(`script error: ${String(error)}`));
    page.on('console', (message) => {
      if (message.type() === 'error') seen.push(`console error: ${message.text()}`);
    });
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? '';
      // A load the page itself gave up (a reload or a page left while pictures load) is no fault.
      if (offline || reason === 'NS_BINDING_ABORTED') return;
      seen.push(`failed to load: ${request.url()} (${reason})`);
    });
    return {
      goto: async (url) => {
        await page.goto(url);
      },
      reload: async () => {
        await page.reload();
      },
      back: async () => {
        await page.goBack();
      },
      url: async () => page.url(),
      run: (body, ...args) =>
        page.evaluate(`(async (args) => { ${body} })(${JSON.stringify(args)})`) as Promise<never>,
      click: async (selector) => {
        const element = await page.$(selector);
        if (!element) throw new Error(`nothing matches ${selector}`);
        await element.click();
      },
      type: (text) => page.keyboard.type(text, { delay: 40 }),
      screenshot: async () => Buffer.from(await page.screenshot()),
      problems: () => [...seen],
      expectFailedLoads: (expected) => {
        offline = expected;
      },
      close: () => context.close(),
    };
  }

  return { name: 'firefox', open, stop: () => browser.close() };
}
