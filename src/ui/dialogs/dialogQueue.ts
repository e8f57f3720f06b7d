// Dialogs waiting to be shown in the app's own modal (the platform alert does nothing in a browser).
import { create } from 'zustand';

import type { Dialog } from './dialogTypes';

interface DialogQueue {
  dialogs: Dialog[];
  push(dialog: Dialog): void;
  /** Closes the dialog on top, the one being shown. */
  dismiss(): void;
}

export const useDialogQueue = create<DialogQueue>()((set) => ({
  dialogs: [],
  push: (dialog) => set((state) => ({ dialogs: [...state.dialogs, dialog] })),
  dismiss: () => set((state) => ({ dialogs: state.dialogs.slice(1) })),
}));
