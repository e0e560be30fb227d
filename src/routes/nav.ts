/**
 * Navigation operations by route name, typed by each route's arguments. Screens navigate only
 * through these; the shell connects them to the navigation container, tests to a recorder.
 */
import { parentOf, type ArgsOf, type RouteName } from '@/routes/names';

export type RouteArgs = unknown;

export interface Navigator {
  /** Name of the route on top of the stack, if any. */
  current(): string | undefined;
  push(name: string, args?: RouteArgs): void;
  /** Removes the current screen, then pushes `name`. */
  replace(name: string, args?: RouteArgs): void;
  /** Goes to `name` with the whole stack cleared. */
  offAll(name: string, args?: RouteArgs): void;
  back(): void;
  /** Whether a screen is under the current one (unknown when absent). */
  canGoBack?(): boolean;
}

let navigator: Navigator | undefined;

export function setNavigator(next: Navigator | undefined): void {
  navigator = next;
}

function nav(): Navigator {
  if (!navigator) throw new Error('Navigation is not ready');
  return navigator;
}

/** The name of the route on top of the stack; undefined before navigation is there. */
export function currentRoute(): string | undefined {
  return navigator?.current();
}

/** Pushes `name`; pushing the route already on top does nothing. */
export function push<N extends RouteName>(name: N, ...[args]: ArgsOf<N>): void {
  const n = nav();
  if (n.current() === name) return;
  n.push(name, args);
}

/** Removes the current screen, then pushes `name`. */
export function replace<N extends RouteName>(name: N, ...[args]: ArgsOf<N>): void {
  nav().replace(name, args);
}

/** Goes to `name` with the whole stack cleared. */
export function offAll<N extends RouteName>(name: N, ...[args]: ArgsOf<N>): void {
  nav().offAll(name, args);
}

/**
 * Goes back a page. A page with nothing under it (opened from its address, or after the stack
 * was cleared) gives its place to the page it is opened from in the app (`parentOf`).
 */
export function back(): void {
  const n = nav();
  const parent = n.canGoBack?.() === false ? parentOf(n.current()) : undefined;
  if (parent) n.replace(parent.name, parent.args);
  else n.back();
}

/**
 * The navigator of the first moments, before the route stack has loaded: `top` is the screen
 * drawn meanwhile (the landing screen, or nothing). Calls wait in order and run on the stack's
 * navigator once `handOver` gives it; later calls go straight to it. `onWait` hears of every
 * call that has to wait. Meanwhile the route on top is the one the waiting calls lead to, so that
 * pushing it again does nothing, as on the stack.
 */
export function waitingNavigator(
  top: () => string | undefined,
  onWait?: () => void,
): Navigator & { handOver(next: Navigator): void } {
  let waiting: ((next: Navigator) => void)[] | undefined = [];
  let target: Navigator | undefined;
  /** The routes the waiting calls lead to, above the screen drawn meanwhile. */
  const led: string[] = [];
  const call = (run: (next: Navigator) => void, lead: () => void) => {
    if (target) {
      run(target);
    } else {
      waiting?.push(run);
      lead();
      onWait?.();
    }
  };
  return {
    current: () => (target ? target.current() : (led.at(-1) ?? top())),
    push: (name, args) =>
      call(
        (n) => n.push(name, args),
        () => led.push(name),
      ),
    replace: (name, args) =>
      call(
        (n) => n.replace(name, args),
        () => led.splice(Math.max(led.length - 1, 0), 1, name),
      ),
    offAll: (name, args) =>
      call(
        (n) => n.offAll(name, args),
        () => led.splice(0, led.length, name),
      ),
    back: () =>
      call(
        (n) => n.back(),
        () => led.pop(),
      ),
    handOver(next) {
      target = next;
      const calls = waiting ?? [];
      waiting = undefined;
      for (const run of calls) run(next);
    },
  };
}

export type NavCall = {
  op: 'push' | 'replace' | 'offAll' | 'back';
  name?: string;
  args?: RouteArgs;
};

/** A navigator that records what was asked for (tests); its stack follows the calls. */
export function recordingNavigator(
  initial = '/',
): Navigator & { calls: NavCall[]; stack: string[] } {
  const stack = [initial];
  const calls: NavCall[] = [];
  return {
    calls,
    stack,
    current: () => stack[stack.length - 1],
    push(name, args) {
      calls.push({ op: 'push', name, args });
      stack.push(name);
    },
    replace(name, args) {
      calls.push({ op: 'replace', name, args });
      stack.pop();
      stack.push(name);
    },
    offAll(name, args) {
      calls.push({ op: 'offAll', name, args });
      stack.splice(0, stack.length, name);
    },
    back() {
      calls.push({ op: 'back' });
      if (stack.length > 1) stack.pop();
    },
    canGoBack: () => stack.length > 1,
  };
}
