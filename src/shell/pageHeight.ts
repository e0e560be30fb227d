/** Phones have no document whose height could drift. */
export function keepPageToWindow(): void {}
