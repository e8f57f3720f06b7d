// The export and import buttons' actions, one at a time: a second press while one runs does nothing.
import { useRef, useState } from 'react';

import { exportSave } from '../../backup/exportSave';
import { prepareImport, type ReadyImport } from '../../backup/importSave';
import { useGameStore } from '../../club/useGameStore';
import { restartApp } from '../../platform/appRestart';
import { deliverSaveFile, pickSaveFile, type PickedFile } from '../../platform/saveFiles';
import { errorText } from '../../rules/errorText';
import { showAlert, showDialog } from '../../ui/dialogs/showDialog';
import {
  confirmImportMessage,
  exportedMessage,
  exportFailedMessage,
  importFailedMessage,
  REFUSED_TITLE,
  refusalMessage,
  restartFailedMessage,
} from './saveTexts';

export type TransferBusy = 'export' | 'import' | null;

/** A checked file waiting for the player's answer; a dialog closed without one leaves it here. */
let waiting: ReadyImport | null = null;

async function letGoOfWaiting(): Promise<void> {
  const previous = waiting;
  waiting = null;
  await previous?.discard();
}

async function replaceAndRestart(ready: ReadyImport): Promise<void> {
  if (waiting === ready) waiting = null;
  try {
    await ready.replace();
  } catch (error) {
    showAlert('Import failed', importFailedMessage(errorText(error)));
    return;
  }
  try {
    await restartApp();
  } catch (error) {
    console.warn('[backup] restart failed:', errorText(error));
    showAlert('Save imported', restartFailedMessage(ready.clubName));
  }
}

function askToReplace(ready: ReadyImport): void {
  waiting = ready;
  const current = useGameStore.getState().club?.name || 'My Club';
  showDialog({
    title: 'Import save',
    message: confirmImportMessage(current, ready.clubName, ready.repairs),
    buttons: [
      { text: 'Cancel', style: 'cancel', onPress: () => void letGoOfWaiting() },
      { text: 'Replace', style: 'destructive', onPress: () => void replaceAndRestart(ready) },
    ],
  });
}

async function exportClub(): Promise<void> {
  try {
    const { fileName, bytes } = await exportSave();
    if ((await deliverSaveFile(fileName, bytes)) === 'downloaded')
      showAlert('Save exported', exportedMessage(fileName));
  } catch (error) {
    showAlert('Export failed', exportFailedMessage(errorText(error)));
  }
}

async function importClub(): Promise<void> {
  await letGoOfWaiting();
  let prepared;
  let picked: PickedFile | null = null;
  try {
    picked = await pickSaveFile();
    if (!picked) return;
    prepared = await prepareImport(picked);
  } catch (error) {
    showAlert(REFUSED_TITLE, refusalMessage('unreadable') + ` (${errorText(error)})`);
    return;
  } finally {
    picked?.release?.();
  }
  if (!prepared.ok) {
    showAlert(REFUSED_TITLE, refusalMessage(prepared.reason, prepared.version));
    return;
  }
  askToReplace(prepared);
}

export function useSaveTransfer() {
  const [busy, setBusy] = useState<TransferBusy>(null);
  // A ref as well as state: two presses in the same frame both see the state from before the first.
  const running = useRef(false);

  const runOnce = (kind: Exclude<TransferBusy, null>, work: () => Promise<void>) => async () => {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(null);
    }
  };

  return { busy, exportClub: runOnce('export', exportClub), importClub: runOnce('import', importClub) };
}
