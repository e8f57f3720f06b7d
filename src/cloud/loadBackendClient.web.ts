// In the browser the backend client is a chunk of its own, fetched on first use, so an offline start
// never downloads it.
type BackendClientModule = typeof import('./backendClient');

export const loadBackendClient = (): Promise<BackendClientModule> => import('./backendClient');
