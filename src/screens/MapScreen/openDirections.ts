// "Directions" on the pitch card: the phone's maps app at the pitch, or in the browser a walking route
// on openstreetmap.org from where the player stands.
import { Platform } from 'react-native';

import type { Spot } from '../../location/spotTypes';
import { openExternal } from '../../platform/openExternal';
import { showAlert } from '../../ui/dialogs/showDialog';
import type { MapPosition } from '../../ui/map/pitchMapTypes';
import { geoAddress, osmDirectionsAddress, osmMapAddress } from './pitchDetailsText';

export const NO_DIRECTIONS_TITLE = 'No directions';
export const NO_DIRECTIONS_TEXT = 'Nothing on this device could show the way to this pitch.';

/**
 * Opens the way to the pitch. A phone without a maps app gets the pitch on openstreetmap.org in its
 * browser instead; when nothing opens at all, the player is told so.
 */
export async function openDirections(spot: Spot, from: MapPosition | null): Promise<void> {
  const addresses =
    Platform.OS === 'web' ? [osmDirectionsAddress(spot, from)] : [geoAddress(spot), osmMapAddress(spot)];
  for (const address of addresses) {
    try {
      await openExternal(address);
      return;
    } catch (error) {
      console.warn('[directions] could not open the way:', error);
    }
  }
  showAlert(NO_DIRECTIONS_TITLE, NO_DIRECTIONS_TEXT);
}
