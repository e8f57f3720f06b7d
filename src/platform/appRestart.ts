// Starts the game again in the same process, as a cold start would (the page reloads in a browser).
// Used once another save was copied in: every store then loads it from the file.

// Loaded on first use, so that merely importing the caller pulls in no native module under Jest.
const expoRestart = async (): Promise<void> => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { reloadAppAsync } = require('expo') as typeof import('expo');
  await reloadAppAsync('The save was replaced');
};

let restart = expoRestart;

export const restartApp = (): Promise<void> => restart();

/** Replaces the restart; pass null to restore the real one. */
export function setRestartForTests(fake: (() => Promise<void>) | null): void {
  restart = fake ?? expoRestart;
}
