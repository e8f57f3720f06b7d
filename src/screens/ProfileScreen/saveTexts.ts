// The texts of the profile's save section: what protects the save, and why an import was refused.
import type { ImportRefusal } from '../../backup/importSave';
import { MAX_SAVE_BYTES } from '../../backup/saveFile';
import type { SaveProtection } from '../../platform/storagePersistence';
import { SCHEMA_VERSION } from '../../storage/schema';

export const PROTECTION_LINES: Record<SaveProtection | 'unknown', string> = {
  protected: 'Your save is protected: this browser will not clear it to free up space.',
  at_risk: 'Your save is not protected: this browser may clear it when space runs low.',
  app_storage: "Your save is kept in this app's own storage on the phone.",
  unknown: 'Checking whether your save is protected …',
};

export const TRANSFER_HINT =
  'Export a copy to keep your club safe or to move it to another device. Importing a save replaces the club on this device.';

/** An import keeps the day-bound records of the device (see importSave.ts). */
const DAY_RECORDS_STAY = "Today's battles and added pitches stay as played on this device.";

/** Longer than any name the founding form takes; a file's name beyond it is cut for the question. */
const SHOWN_NAME_LENGTH = 40;
const shownName = (name: string) =>
  name.length > SHOWN_NAME_LENGTH ? `${name.slice(0, SHOWN_NAME_LENGTH)}…` : name;

export const confirmImportMessage = (current: string, imported: string) =>
  `Replace your club ${shownName(current)} with ${shownName(imported)}? ${DAY_RECORDS_STAY}`;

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
