// One way to ask or tell the player something: the system alert on the phone, the app's own modal in
// a browser, with the same title, message and buttons.
import { Alert, Platform } from 'react-native';

import { useDialogQueue } from './dialogQueue';
import type { Dialog, DialogButton } from './dialogTypes';

export const OK_BUTTON: DialogButton = { text: 'OK' };

export function showDialog(dialog: Dialog): void {
  const buttons = dialog.buttons?.length ? dialog.buttons : [OK_BUTTON];
  if (Platform.OS === 'web') {
    useDialogQueue.getState().push({ ...dialog, buttons });
    return;
  }
  Alert.alert(dialog.title, dialog.message, buttons, {
    cancelable: buttons.some((b) => b.style === 'cancel'),
  });
}

/** A message with a single "OK". */
export const showAlert = (title: string, message?: string) => showDialog({ title, message });
