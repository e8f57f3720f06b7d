// The locate and refresh buttons over the map, each guarded against a second tap while it runs.
import { useRef, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { preciseEnough } from '../../location/seenFixes';
import { useSessionStore } from '../../location/useSessionStore';
import { accuracyDetail, imprecisePositionText } from '../../location/verifiedPosition';
import { isDeviceOffline } from '../../platform/network';
import { showAlert, showDialog } from '../../ui/dialogs/showDialog';
import type { LocateFailure } from './locatePlayer';
import {
  NO_FIX_MESSAGE,
  PERMISSION_TITLE,
  permissionHelp,
  REFRESH_FAILED_MESSAGE,
  REFRESH_OFFLINE_MESSAGE,
} from './mapView';
import type { LocateStep } from './useLocateStep';

const sessions = () => useSessionStore.getState();

/**
 * How to grant the missing permission. The phone can open the app's settings page; a browser keeps
 * its site settings out of a page's reach, so it is told where to look.
 */
export function showPermissionHelp(): void {
  const web = Platform.OS === 'web';
  showDialog({
    title: PERMISSION_TITLE,
    message: permissionHelp(web),
    buttons: web
      ? [{ text: 'OK' }]
      : [
          { text: 'Not now', style: 'cancel' },
          {
            text: 'Open settings',
            onPress: () =>
              void Linking.openSettings().catch((error: unknown) =>
                console.warn('[map] opening the settings failed:', error),
              ),
          },
        ],
  });
}

function reportNoPosition(failure: LocateFailure | null, fixMessage: string): void {
  if (failure === 'permission') showPermissionHelp();
  else showAlert('No location', fixMessage);
}

/**
 * Where the refresh searches: the last precise fix, or a new locate step's when it is precise. Without
 * one the player hears why, and null comes back.
 */
async function refreshPosition({ locate, lastPrecisePosition, lastFailure }: LocateStep) {
  const known = lastPrecisePosition();
  if (known) return known;
  const found = await locate();
  const precise = lastPrecisePosition();
  if (precise) return precise;
  if (found && !preciseEnough(found.accuracy))
    showAlert('No location', imprecisePositionText(accuracyDetail(found.accuracy)));
  else reportNoPosition(lastFailure(), 'Could not determine your location.');
  return null;
}

export function useMapButtons(locateStep: LocateStep) {
  const { locate, lastFailure } = locateStep;
  const [locating, setLocating] = useState(false);
  const locatingRef = useRef(false);
  const refreshingRef = useRef(false);

  const onLocate = async () => {
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    try {
      const position = await locate();
      if (!position) reportNoPosition(lastFailure(), NO_FIX_MESSAGE);
    } finally {
      locatingRef.current = false;
      setLocating(false);
    }
  };

  const onRefresh = async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    try {
      const position = await refreshPosition(locateStep);
      if (!position) return;
      const count = await sessions().refreshOsmSpots(position.latitude, position.longitude, { force: true });
      if (count > 0) showAlert('Pitches updated', `Loaded ${count} pitches from OpenStreetMap.`);
      else if (sessions().osmError)
        showAlert(
          'Update failed',
          (await isDeviceOffline()) ? REFRESH_OFFLINE_MESSAGE : REFRESH_FAILED_MESSAGE,
        );
    } catch (error) {
      console.warn('[map] refresh failed:', error);
    } finally {
      refreshingRef.current = false;
    }
  };

  return { locating, onLocate, onRefresh };
}
