// The profile's fixed lines and the ones that depend on a status or a count.
import type { CloudStatus } from '../../cloud/cloudTypes';

export const SHARE_LINE =
  'Share this code with friends so they can add your club and play friendlies against your latest XI.';

/** The friendlies card's lines for a cloud status; anything unknown reads as offline. */
export function friendliesLines(status: CloudStatus | string, friendCode: string | null): string[] {
  switch (status) {
    case 'online':
      return [`Your friend code: ${friendCode || '…'}`, SHARE_LINE];
    case 'connecting':
      return ['Connecting to the cloud …'];
    case 'error':
      return ['Cloud connection failed - playing offline. Will retry on next app start.'];
    default:
      return ['Friendlies are not set up yet (offline mode).'];
  }
}

export const heroLine = (division: number, season: number) => `Division ${division} · Season ${season}`;

export const passportSummary = (count: number) =>
  `${count} different ${count === 1 ? 'pitch' : 'pitches'} discovered`;

export const ABOUT_LINES = [
  'Ombrix version 1 (MVP) - all data is stored locally on your device only.',
  'Map data: © OpenStreetMap contributors (ODbL). All player and club names are entirely fictional.',
];

export const HELP_LINE =
  'New to Ombrix or unsure how packs, points or the league work? The guide explains everything.';
