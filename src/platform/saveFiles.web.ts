// Save files in a browser: an export is a download, an import comes from the browser's file chooser.
import { saveFilesSeam, type PickedFile, type SaveFilesProvider } from './saveFilesSeam';

const SQLITE_MIME = 'application/vnd.sqlite3';
/** Long enough for the browser to have started the download from the address. */
const REVOKE_AFTER_MS = 60_000;

function download(fileName: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: SQLITE_MIME }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

/** Opens the file chooser; any file may be chosen, and the import's checks judge it. */
function chooseFile(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(
        file
          ? { name: file.name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) }
          : null,
      );
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const browserSaveFiles: SaveFilesProvider = {
  async deliver(fileName, bytes) {
    download(fileName, bytes);
    return 'downloaded';
  },
  pick: chooseFile,
};

export type { Delivery, PickedFile, SaveFilesProvider } from './saveFilesSeam';
export const { deliverSaveFile, pickSaveFile, setSaveFilesForTests } = saveFilesSeam(browserSaveFiles);
