// Whether the device knows itself to be offline, so a failed download can say so instead of blaming
// the servers. The phone asks its connectivity service; a failed question counts as "not known".
import { getNetworkStateAsync } from 'expo-network';

/** True only when the phone reports no connection or no internet; false when online or unknown. */
export async function isDeviceOffline(): Promise<boolean> {
  try {
    const state = await getNetworkStateAsync();
    return state.isConnected === false || state.isInternetReachable === false;
  } catch (error) {
    console.warn('[network] state unknown:', error);
    return false;
  }
}
