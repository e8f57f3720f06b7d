// The texts of the profile's save section: what protects the save, and why an import was refused.
import type { ImportRefusal } from '../../backup/importSave';
import type { SaveRepair } from '../../backup/saveChecks';
import { MAX_SAVE_BYTES } from '../../backup/saveFile';
import { MAX_SPOT_NAME_LENGTH } from '../../location/userSpots';
import type { SaveProtection } from '../../platform/storagePersistence';
import { BALANCING } from '../../rules/balance';
import { CLUB_NAME_MAX_LENGTH } from '../../rules/nameLimits';
import { SCHEMA_VERSION } from '../../storage/schema';

export const PROTECTION_LINES: Record<SaveProtection | 'unknown', string> = {
  protected: 'Your save is protected: this browser will not clear it to free up space.',
  at_risk: 'Your save is not protected: this browser may clear it when space runs low.',
  app_storage: "Your save is kept in this app's own storage on the phone.",
  unknown: 'Checking whether your save is protected …',
};

export const TRANSFER_HINT =
  'Export a copy to keep your club safe or to move it to another device. Importing a save replaces the club on this device.';

/** The replaced club is gone for good unless it was exported: said while there is still time. */
const EXPORT_FIRST = 'Export your club first if you may want it back.';

/** An import keeps the day-bound records of the device (see importSave.ts). */
const DAY_RECORDS_STAY = "Today's battles and added pitches stay as played on this device.";

/** Longer than any name the founding form takes; a file's name beyond it is cut for the question. */
const SHOWN_NAME_LENGTH = 40;
const shownName = (name: string) =>
  name.length > SHOWN_NAME_LENGTH ? `${name.slice(0, SHOWN_NAME_LENGTH)}…` : name;

const REPAIR_NOTES: Record<SaveRepair, string> = {
  id_counters:
    'This save had run out of numbers for new players, packs or visits; they now count on from the last one in use.',
};

export const confirmImportMessage = (
  current: string,
  imported: string,
  repairs: readonly SaveRepair[] = [],
) =>
  [
    `Replace your club ${shownName(current)} with ${shownName(imported)}?`,
    EXPORT_FIRST,
    DAY_RECORDS_STAY,
    ...repairs.map((repair) => REPAIR_NOTES[repair]),
  ].join(' ');

export const REFUSED_TITLE = 'Save not imported';
const UNCHANGED = 'Your club is unchanged.';

const REFUSALS: Record<Exclude<ImportRefusal, 'newer' | 'too_big'>, string> = {
  empty: 'This file is empty. Choose a save made with "Export save".',
  not_sqlite: 'This file is not an Ombrix save. Choose a save made with "Export save".',
  damaged: 'This save is damaged or incomplete (a download or copy may have broken off) and cannot be read.',
  unreadable: 'The file could not be read. Choose it again, or copy it onto this device first.',
  not_a_save: 'This file is a database, but not an Ombrix save.',
  unknown_schema:
    'This file holds tables or code that no Ombrix save has. It may have been changed by another program, so it was not imported.',
  not_founded: 'This save holds no founded club.',
  bad_ids: 'This save numbers its records far beyond anything the game hands out.',
  bad_club_name: `The club name in this save is empty, longer than ${CLUB_NAME_MAX_LENGTH} characters or begins or ends with a space.`,
  bad_coins: 'This save holds a coin balance that is below 0 or not a whole number.',
  bad_level_points: 'This save holds level points that are below 0 or not a whole number.',
  bad_division: 'This save places the club in a division other than 1 to 4.',
  bad_figure: 'This save holds a streak, a time or another count that is not a number of 0 or more.',
  bad_pool_player:
    'This save holds a player in the player list with a name, position, rarity or rating the game never gives.',
  bad_player: `This save holds a player whose level is not a whole number from 1 to ${BALANCING.maxPlayerLevel}, or whose signing date is no date.`,
  player_without_pool: 'This save holds a player without a record in the player list.',
  bad_lineup: 'The line-up in this save uses a place beyond the eleven or names a player twice.',
  lineup_without_player: 'The line-up in this save names a player who is not in the squad.',
  bad_pitch_name: `This save holds a pitch whose name is empty or too long (a pitch you add has at most ${MAX_SPOT_NAME_LENGTH} characters).`,
  bad_pitch:
    'This save holds a pitch whose place, size, cooldown or details the game could not have written.',
  bad_session: 'This save holds a visit whose times, coins or pack the game could not have written.',
  session_without_pitch: 'This save holds a visit at a pitch that is not in the save.',
  bad_pack: 'This save holds a pack whose kind, dates or draw the game could not have written.',
  bad_choice: 'This save holds a drawn player waiting for your choice whom no pack or egg could have drawn.',
  choice_without_pack:
    'This save holds a drawn player waiting for your choice from a pack that is not in the save.',
  bad_league:
    'This save holds a season, club, fixture or result of the league that the game could not have written.',
};

export function refusalMessage(reason: ImportRefusal, version?: number): string {
  switch (reason) {
    case 'newer':
      return (
        `This save was made by a newer version of the game (data version ${version ?? '?'}; this version reads up ` +
        `to ${SCHEMA_VERSION}). Update the game to import it. ${UNCHANGED}`
      );
    case 'too_big':
      return `This file is larger than any Ombrix save (at most ${MAX_SAVE_BYTES / (1024 * 1024)} MB), so it was not read. ${UNCHANGED}`;
    default:
      return `${REFUSALS[reason] ?? REFUSALS.not_sqlite} ${UNCHANGED}`;
  }
}

export const exportedMessage = (fileName: string) =>
  `Your club was saved as "${fileName}". Keep it somewhere safe: "Import save" brings it back on any device.`;

export const exportFailedMessage = (detail: string) =>
  `The save could not be exported (${detail}). ${UNCHANGED}`;

export const importFailedMessage = (detail: string) =>
  `The save could not be replaced (${detail}). ${UNCHANGED}`;

export const restartFailedMessage = (imported: string) =>
  `${imported} was imported. Close and open the game again to play it.`;
