/**
 * Everything after the landing screen (the route stack, the later pages, the language sheet and
 * the country list) comes in one bundle loaded with `import()`: the bundler puts what two loaded
 * bundles share on the first page, and these parts share most of their views. The shell names
 * the bundle's loader; the parts load it through here, once, and each reads its own part of it.
 */
import { useEffect, useState } from 'react';

let loader: (() => Promise<object>) | undefined;
let loading: Promise<object> | undefined;
let loaded: object | undefined;
let askedNow: () => void = () => {};
const asked = new Promise<void>((resolve) => (askedNow = resolve));

/** The shell names the bundle's loader once, before anything asks for it. */
export function provideLaterCode(load: () => Promise<object>): void {
  loader = load;
}

/** The bundle's module, loaded once (a failed load, from the network, is tried again). */
export function laterCode<M>(): Promise<M> {
  if (!loader) return Promise.reject(new Error('the later code has no loader'));
  askedNow();
  loading ??= loader().then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading as Promise<M>;
}

/**
 * Starts loading the bundle (the route stack and every later page), so that by the time the
 * customer taps next, or a stored session opens the home screen, the page is there; a failure
 * shows when the page is opened.
 */
export function prefetchLaterCode(): void {
  laterCode().catch(() => {});
}

/**
 * Settles when something first asks for the bundle: a sign of the customer's intent on the
 * landing (a key in the number field, next, the language button), or the idle rule
 * (laterCodeIdle.ts).
 */
export function laterCodeAsked(): Promise<void> {
  return asked;
}

/** The bundle's module once it has loaded, else undefined. */
export function laterCodeNow<M>(): M | undefined {
  return loaded as M | undefined;
}

/**
 * The bundle's module for a view: there at once when it has loaded, else loaded as soon as
 * `wanted` is true (the view is drawn again when it arrives). `failed` hears a failed load.
 */
export function useLaterCode<M>(wanted: boolean, failed?: () => void): M | undefined {
  const [module, setModule] = useState(() => laterCodeNow<M>());
  useEffect(() => {
    if (!wanted || module) return;
    let live = true;
    laterCode<M>().then(
      (arrived) => live && setModule(arrived),
      () => live && failed?.(),
    );
    return () => {
      live = false;
    };
  }, [wanted, module, failed]);
  return module ?? laterCodeNow<M>();
}
