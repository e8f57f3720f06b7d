// On the phone the database lives in the app's own files, which the system never drops under a running
// app: there is no lost save to tell from a first start, so no note is kept.
export const readSavedClubMarker = (): string | null => null;
export const writeSavedClubMarker = (_clubName: string): void => undefined;
export const clearSavedClubMarker = (): void => undefined;
