// The shape of the platform's way to hand a save file out and to take one in, and the swappable
// provider behind it, shared by the phone and the browser implementations.

/** A file the player chose: its size is known before its bytes are read. */
export interface PickedFile {
  name: string;
  size: number;
  read(): Promise<Uint8Array>;
  /** Lets go of any copy the platform made to hand the file over; the file itself stays. */
  release?(): void;
}

/** How an exported file left the app: into the browser's downloads, or to the phone's share sheet. */
export type Delivery = 'downloaded' | 'shared';

export interface SaveFilesProvider {
  deliver(fileName: string, bytes: Uint8Array): Promise<Delivery>;
  /** The chosen file, or null when the player backed out. */
  pick(): Promise<PickedFile | null>;
}

export function saveFilesSeam(platform: SaveFilesProvider) {
  let provider = platform;
  return {
    deliverSaveFile: (fileName: string, bytes: Uint8Array): Promise<Delivery> =>
      provider.deliver(fileName, bytes),
    pickSaveFile: (): Promise<PickedFile | null> => provider.pick(),
    /** Replaces the platform's files; pass null to restore the real ones. */
    setSaveFilesForTests: (fake: SaveFilesProvider | null): void => {
      provider = fake ?? platform;
    },
  };
}
