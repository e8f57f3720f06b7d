// Whether the device knows itself to be offline. The phone build has no network module, so it cannot
// tell and says so; the browser build asks the browser.

/** True only when the device reports no network at all; false when online or unknown. */
export function isDeviceOffline(): boolean {
  return false;
}
