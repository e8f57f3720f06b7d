// The browser knows when it has no network at all (`navigator.onLine` is false then); when it says
// online, a server may still be out of reach.

export async function isDeviceOffline(): Promise<boolean> {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
