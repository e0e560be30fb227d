/**
 * The browser tests' `test`: Playwright's, with a guard that fails a test when the page
 * reports a Content-Security-Policy violation (a `securitypolicyviolation` event or the
 * console line Chromium writes for one), so the policy the server sends is proved to let
 * the whole app work.
 */
import { expect, test as base } from '@playwright/test';

declare global {
  interface Window {
    __cspViolation?: (text: string) => void;
  }
}

export const test = base.extend<{ cspGuard: void }>({
  cspGuard: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__cspViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          window.__cspViolation?.(
            `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.sourceFile}:${event.lineNumber}`,
          );
        });
      });
      context.on('console', (message) => {
        if (/Content[- ]Security[- ]Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
