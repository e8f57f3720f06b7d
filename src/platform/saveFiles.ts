// Save files on the phone: an export goes to the share sheet (to a drive, a mail, another app), an
// import comes from the system's document picker.
import { saveFilesSeam, type SaveFilesProvider } from './saveFilesSeam';

const SQLITE_MIME = 'application/vnd.sqlite3';

// Loaded on first use: their native modules are missing under Jest, where screens are only rendered.
/* eslint-disable @typescript-eslint/no-require-imports */
const fileSystem = () => require('expo-file-system') as typeof import('expo-file-system');
const sharing = () => require('expo-sharing') as typeof import('expo-sharing');
const documentPicker = () => require('expo-document-picker') as typeof import('expo-document-picker');
/* eslint-enable @typescript-eslint/no-require-imports */

const phoneSaveFiles: SaveFilesProvider = {
  async deliver(fileName, bytes) {
    const { isAvailableAsync, shareAsync } = sharing();
    if (!(await isAvailableAsync())) throw new Error('this phone offers no way to share a file');
    const { File, Paths } = fileSystem();
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    await shareAsync(file.uri, { mimeType: SQLITE_MIME, dialogTitle: 'Export save', UTI: 'public.database' });
    return 'shared';
  },
  async pick() {
    // Any type: a save passed through a mail or a drive often arrives without the SQLite type.
    const result = await documentPicker().getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const { File } = fileSystem();
    const file = new File(asset.uri);
    return {
      name: asset.name,
      size: asset.size ?? file.size ?? 0,
      read: () => file.bytes(),
      // The picker copied the file into the cache; nothing needs that copy once it was read.
      release: () => {
        try {
          if (file.exists) file.delete();
        } catch (error) {
          console.warn('[backup] could not remove the picked copy:', error);
        }
      },
    };
  },
};

export type { Delivery, PickedFile, SaveFilesProvider } from './saveFilesSeam';
export const { deliverSaveFile, pickSaveFile, setSaveFilesForTests } = saveFilesSeam(phoneSaveFiles);
