/** Phones carry the app on the device: there is no offline shell to set up. */
export function keepAppForOffline(): void {}
