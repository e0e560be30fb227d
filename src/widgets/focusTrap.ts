/**
 * Keeps the keyboard's focus inside an open dialog in the browser: the focus moves into the
 * dialog when it opens, Tab and Shift+Tab go round its controls without leaving it, a focus
 * that lands outside (a click on the page behind) comes back, and when the dialog closes the
 * control that opened it gets the focus again. Phones need none of this: there the dialog is
 * modal to the screen reader (accessibilityViewIsModal, or a window of its own on Android).
 */
import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/** Which control Tab should move to, or undefined to let the browser move on as usual. */
export function nextInTrap<T>(
  controls: readonly T[],
  current: T | null,
  backwards: boolean,
): T | undefined {
  if (controls.length === 0) return undefined;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const at = current === null ? -1 : controls.indexOf(current);
  // From outside the dialog (or its panel itself), Tab enters at the start, Shift+Tab at the end.
  if (at === -1) return backwards ? last : first;
  if (backwards && at === 0) return last;
  if (!backwards && at === controls.length - 1) return first;
  return undefined;
}

const FOCUSABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/** The controls inside `root` that Tab reaches, in the document's order. */
export function tabbableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => {
    if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled) return false;
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    // Laid out and seen: nothing of a hidden part of the dialog.
    return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  });
}

/**
 * The open traps, the latest last: only the one on top acts, so a dialog over a dialog page
 * (a confirmation over the notification list) keeps the focus without the page taking it back.
 */
const openTraps: HTMLElement[] = [];
const onTop = (root: HTMLElement) =>
  openTraps[openTraps.length - 1] === root &&
  // A page pushed over a dialog page hides it from assistive technology; then it lets go.
  root.closest('[aria-hidden="true"], [inert]') === null;

/**
 * The control that last had the focus. A dialog that opens after its control lost the focus
 * (a code field that is disabled while the code is checked) hands it back there.
 */
let lastFocused: HTMLElement | undefined;
let following = false;

/**
 * Starts noting the control that last had the focus (once; in the browser only). The shell
 * calls it when the route stack loads, before any dialog can open: this module itself may be
 * evaluated only when the first dialog opens, too late to have seen the control it came from.
 */
export function followFocus(): void {
  if (following || Platform.OS !== 'web' || typeof document === 'undefined') return;
  following = true;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

function openerOfDialog(): HTMLElement | null {
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) return active;
  return lastFocused && document.contains(lastFocused) ? lastFocused : null;
}

/** Any view a ref can point at; in the browser it is the element react-native-web drew. */
type Host = RefObject<unknown>;

/**
 * While `active`, traps the focus in the element behind `ref` (see above). `closes`, when
 * given, is what Escape does; without it Escape does nothing while the trap is on top.
 */
export function useFocusTrap(ref: Host, active: boolean, closes?: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const root = ref.current as HTMLElement | null;
    if (!root) return;
    const opener = openerOfDialog();
    openTraps.push(root);
    const enter = () => {
      if (root.contains(document.activeElement)) return;
      const first = tabbableIn(root)[0];
      if (first) first.focus();
      else {
        // Nothing to press: the dialog itself takes the focus, and its name is read out.
        if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
        root.focus();
      }
    };
    enter();
    const onKey = (event: KeyboardEvent) => {
      if (!onTop(root)) return;
      if (event.key === 'Escape') {
        // The dialog is modal: Escape is its own, whether it closes it or not, and is marked
        // taken, so the page, tab view or dialog under it leaves it alone.
        if (closes && !event.defaultPrevented) closes();
        event.preventDefault();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = tabbableIn(root);
      const current = document.activeElement as HTMLElement | null;
      const inside = current !== null && root.contains(current) ? current : null;
      const next = controls.length === 0 ? root : nextInTrap(controls, inside, event.shiftKey);
      if (next) {
        event.preventDefault();
        next.focus();
      }
    };
    // A focus that lands behind the dialog (a click there, a field's own focus call) returns.
    const onFocusIn = (event: FocusEvent) => {
      if (onTop(root) && event.target instanceof Node && !root.contains(event.target)) enter();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      openTraps.splice(openTraps.indexOf(root), 1);
      if (opener && opener !== document.body && document.contains(opener)) opener.focus();
    };
  }, [ref, active, closes]);
}
