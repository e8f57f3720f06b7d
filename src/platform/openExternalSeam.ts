// Handing an address to something outside the game: the phone's maps app, a page in a new tab.

/** Opens the address; fails when nothing on the device can take it. */
export type ExternalOpener = (url: string) => Promise<void>;

export function openExternalSeam(platform: ExternalOpener) {
  let opener = platform;
  return {
    openExternal: (url: string): Promise<void> => opener(url),
    /** Replaces the platform's way; pass null to restore the real one. */
    setOpenExternalForTests(fake: ExternalOpener | null): void {
      opener = fake ?? platform;
    },
  };
}
