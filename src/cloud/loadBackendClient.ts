// On the phone (and under Jest, which has no dynamic import without extra flags) the client's code is
// part of the one bundle; it is still only evaluated on first use.
type BackendClientModule = typeof import('./backendClient');

export const loadBackendClient = (): Promise<BackendClientModule> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve().then(() => require('./backendClient') as BackendClientModule);
