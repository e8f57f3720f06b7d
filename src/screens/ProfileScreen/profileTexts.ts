// The profile's fixed lines and the ones that depend on a status or a count.
import appJson from '../../../app.json';
import type { CloudStatus } from '../../cloud/cloudTypes';
import { RECONNECT_DELAY_MS } from '../../cloud/useCloudStore';

/** What the cards say when this build was made without an online server (no backend settings). */
export const NO_BACKEND_LINE =
  'Friendlies are not available in this version of the game: it was built without an online server.';

export const SHARE_LINE =
  'Share this code with friends so they can add your club and play friendlies against your latest XI.';

/**
 * The friendlies card's lines for a cloud status; anything unknown reads as offline. A failed start
 * waits for the next start, a connection lost during the run comes back on its own.
 */
export function friendliesLines(
  status: CloudStatus | string,
  friendCode: string | null,
  reconnecting: boolean,
): string[] {
  switch (status) {
    case 'online':
      return [`Your friend code: ${friendCode || '…'}`, SHARE_LINE];
    case 'connecting':
      return ['Connecting to the cloud …'];
    case 'error':
      return [
        reconnecting
          ? `Cloud connection failed - playing offline. Will retry automatically within ${Math.round(RECONNECT_DELAY_MS / 1000)} seconds.`
          : 'Cloud connection failed - playing offline. Will retry on next app start.',
      ];
    default:
      return [NO_BACKEND_LINE];
  }
}

export const heroLine = (division: number, season: number) => `Division ${division} · Season ${season}`;

export const passportSummary = (count: number) =>
  `${count} different ${count === 1 ? 'pitch' : 'pitches'} discovered`;

export const APP_VERSION: string = appJson.expo.version;

/**
 * What the About box says about where the club lives: with an online server in this build, the friend
 * code, the club's name and its eleven are kept there too, so "only on your device" would not be true.
 */
export function aboutLines(withBackend: boolean): string[] {
  const storage = withBackend
    ? 'your game is stored on this device; for friendlies, your club name, friend code and latest eleven are also kept on the Ombrix server.'
    : 'all data is stored locally on your device only.';
  return [
    `Ombrix version ${APP_VERSION} - ${storage}`,
    'Map data: © OpenStreetMap contributors (ODbL). All player and club names are entirely fictional.',
  ];
}

export const HELP_LINE =
  'New to Ombrix or unsure how packs, points or the league work? The guide explains everything.';
