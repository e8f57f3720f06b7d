import { loadBackendClient } from './loadBackendClient';
import {
  backendConfigured,
  backendSetupError,
  backendUrlProblem,
  getSupabase,
  loadSupabase,
  setBackendForTests,
  type BackendSettings,
} from './supabaseClient';

jest.mock('./loadBackendClient', () => ({ loadBackendClient: jest.fn() }));

describe('the backend URL', () => {
  it.each([
    'https://abcdefghijklmnopqrst.supabase.co',
    'https://backend.example.com:8443/',
    'http://127.0.0.1:54321',
    'http://localhost:54321',
    'http://[::1]:54321',
  ])('takes %s', (url) => {
    expect(backendUrlProblem(url)).toBeNull();
  });

  it.each([
    ['android', 'takes', null],
    ['ios', 'refuses', /must use https/],
    ['web', 'refuses', /must use https/],
  ])('on %s %s the emulator address http://10.0.2.2', (platform, _verb, problem) => {
    const found = backendUrlProblem('http://10.0.2.2:54321', platform);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it.each([
    ['supabase.example.com', /not a valid URL/],
    ['http://backend.example.com', /must use https/],
    ['http://192.168.1.20:54321', /must use https/],
    ['http://127.0.0.1.example.com', /must use https/],
    ['ftp://backend.example.com', /must use https/],
  ])('refuses %s, which would send the session in the clear or nowhere', (url, reason) => {
    expect(backendUrlProblem(url)).toMatch(reason);
  });
});

describe('loading the backend client', () => {
  const createBackendClient = jest.fn((_settings: BackendSettings) => ({ auth: { stopAutoRefresh } }));
  const stopAutoRefresh = jest.fn(() => Promise.resolve());
  const load = jest.mocked(loadBackendClient);
  const good = { url: 'http://127.0.0.1:54321', anonKey: 'anon' };

  beforeEach(() => {
    load.mockReset();
    load.mockImplementation(
      async () => ({ createBackendClient, ensureSessionKey: async () => undefined }) as never,
    );
    createBackendClient.mockClear();
  });
  afterEach(() => setBackendForTests(null));

  it('never loads the client code without a backend', async () => {
    setBackendForTests(null);
    expect(backendConfigured()).toBe(false);
    await expect(loadSupabase()).resolves.toBeNull();
    expect(getSupabase()).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('refuses an unsafe URL for the run without loading the client code', async () => {
    setBackendForTests({ url: 'http://backend.example.com', anonKey: 'anon' });
    await expect(loadSupabase()).rejects.toThrow(/must use https/);
    await expect(loadSupabase()).rejects.toThrow(/must use https/);
    expect(backendSetupError()?.message).toMatch(/must use https/);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the code once for callers that ask at the same moment, and keeps the client', async () => {
    setBackendForTests(good);
    expect(getSupabase()).toBeNull();
    const [first, second] = await Promise.all([loadSupabase(), loadSupabase()]);
    expect(first).toBe(second);
    expect(await loadSupabase()).toBe(first);
    expect(getSupabase()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    expect(createBackendClient).toHaveBeenCalledTimes(1);
  });

  it('tries again after the code failed to arrive', async () => {
    setBackendForTests(good);
    load.mockRejectedValueOnce(new Error('chunk failed to load'));
    await expect(loadSupabase()).rejects.toThrow('chunk failed to load');
    expect(backendSetupError()).toBeNull();
    await expect(loadSupabase()).resolves.not.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('makes the client for the settings current when the code arrives', async () => {
    setBackendForTests({ url: 'http://127.0.0.1:1', anonKey: 'old' });
    const stale = loadSupabase();
    setBackendForTests(good);
    await expect(stale).resolves.not.toBeNull();
    expect(createBackendClient).toHaveBeenCalledTimes(1);
    expect(createBackendClient.mock.calls[0][0]).toMatchObject(good);
  });
});
