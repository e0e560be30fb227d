/**
 * What the landing screen keeps while it is open: the phone field's value, the staging mark,
 * whether the sign-up check runs, and the entry animation. The shell draws the landing before
 * the route stack has loaded and then moves it into the stack; the screen drawn there carries
 * on with the same state (typed number, animation, keyboard focus) instead of starting anew.
 */
import { makeAutoObservable } from 'mobx';
import { Platform } from 'react-native';

import { checkIfAlreadyLoggedIn } from '@/screens/landing/landingActions';
import {
  PrefKeys,
  SharedPreferencesSingleton,
} from '@/util/preferences/SharedPreferencesSingleton';
import { onReducedMotion } from '@/util/reducedMotion';
import { Tween } from '@/util/tween';
import type { PhoneValue } from '@/widgets/phone/PhoneField';
import { DEFAULT_COUNTRY } from '@/widgets/phone/phoneNumbers';

/** The entry animation's length. */
export const ENTRY_MS = 1000;

export class LandingState {
  phone: PhoneValue = { country: DEFAULT_COUNTRY, national: '' };
  isStg = false;
  busy = false;
  /** The entry animation's value, 0 to 1. */
  readonly entry = new Tween(0);
  private opened = false;
  private closed = false;
  private stopWatchingMotion: (() => void) | undefined;
  /** How many landing screens on screen draw this state (two while one moves into the stack). */
  holders = 0;

  constructor() {
    makeAutoObservable<LandingState, 'opened' | 'closed' | 'runEntry' | 'stopWatchingMotion'>(
      this,
      {
        entry: false,
        stopWatchingMotion: false,
        opened: false,
        closed: false,
        holders: false,
        runEntry: false,
      },
    );
  }

  setPhone(phone: PhoneValue): void {
    this.phone = phone;
  }

  setIsStg(isStg: boolean): void {
    this.isStg = isStg;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /**
   * When the screen opens: the stored-session check, the staging flag, the entry animation. A
   * landing that takes over this state carries the animation on from where it stands (the
   * animation stops when the screen that drew it goes).
   */
  open(): void {
    if (this.opened) {
      this.runEntry();
      return;
    }
    this.opened = true;
    SharedPreferencesSingleton.getInstance().then((prefs) => {
      if (!this.closed) this.setIsStg(prefs.getBool(PrefKeys.isStg));
    });
    void checkIfAlreadyLoggedIn();
    this.entry.set(0);
    this.runEntry();
    // With reduced motion asked for, the form stands in its place at once.
    this.stopWatchingMotion = onReducedMotion(() => this.entry.set(1));
  }

  /** Runs the entry animation from where it stands to 1, at its one speed. */
  private runEntry(): void {
    const from = this.entry.value;
    if (from >= 1 || this.closed) return;
    this.entry.run(1, ENTRY_MS * (1 - from));
  }

  /** When the screen closes: the animation stops. */
  close(): void {
    this.closed = true;
    this.entry.stop();
    this.stopWatchingMotion?.();
  }
}

/** The landing on screen, and the one the next landing drawn continues (see carryLanding). */
let shown: LandingState | undefined;
let carried: { state: LandingState; focused?: string } | undefined;

/**
 * The shell calls this just before it moves the landing on screen into the route stack: the
 * landing the stack draws next takes over its state, and the field that had the keyboard focus
 * gets it back.
 */
export function carryLanding(): void {
  if (!shown) return;
  carried = { state: shown, focused: focusedTestId() };
}

/** The state for a landing screen being drawn: the carried one, or a new one. */
export function takeLandingState(): { state: LandingState; focus?: string } {
  const taken = carried;
  carried = undefined;
  const state = taken?.state ?? new LandingState();
  state.holders += 1;
  shown = state;
  return { state, focus: taken?.focused };
}

/**
 * A landing screen has gone; its state closes unless another landing draws it or is about to
 * take it over.
 */
export function leaveLanding(state: LandingState): void {
  state.holders -= 1;
  if (state.holders > 0 || carried?.state === state) return;
  state.close();
  if (shown === state) shown = undefined;
}

/** The test id of the element with the keyboard focus, in the browser. */
function focusedTestId(): string | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  return document.activeElement?.getAttribute('data-testid') ?? undefined;
}

/** Gives the focus back to the element with that test id, in the browser. */
export function refocus(testId: string | undefined): void {
  if (testId === undefined || Platform.OS !== 'web' || typeof document === 'undefined') return;
  const element = document.querySelector(`[data-testid="${CSS.escape(testId)}"]`);
  if (element instanceof HTMLElement) element.focus();
}
