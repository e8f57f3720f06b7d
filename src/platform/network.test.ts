import { getNetworkStateAsync } from 'expo-network';

import { isDeviceOffline } from './network';

jest.mock('expo-network', () => ({ getNetworkStateAsync: jest.fn() }));
const networkState = getNetworkStateAsync as jest.Mock;

describe('whether the phone is offline', () => {
  it.each([
    ['connected with internet', { isConnected: true, isInternetReachable: true }, false],
    ['no connection', { isConnected: false, isInternetReachable: false }, true],
    ['a network without internet', { isConnected: true, isInternetReachable: false }, true],
    ['reachability not known yet', { isConnected: true }, false],
    ['nothing known', {}, false],
  ])('%s: %p', async (_case, state, offline) => {
    networkState.mockResolvedValueOnce(state);
    expect(await isDeviceOffline()).toBe(offline);
  });

  it('counts a failed question as not known rather than offline', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    networkState.mockRejectedValueOnce(new Error('no service'));
    expect(await isDeviceOffline()).toBe(false);
    expect(warn).toHaveBeenCalledWith('[network] state unknown:', expect.any(Error));
    warn.mockRestore();
  });
});
