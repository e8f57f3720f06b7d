// Which tab of a browser plays: only one at a time may hold the database file.

export interface TabLock {
  /** True when this tab may play now; false when another tab or window already plays. */
  tryToPlay(): Promise<boolean>;
  /** Asks the tab that plays to let go, and resolves once this tab may play. */
  takeOver(): Promise<void>;
  /**
   * What this tab does when another asks to take over: the game is handed over once the returned
   * promise settles (after the last write has finished and the file is closed).
   */
  onTakeOverAsked(handler: () => Promise<void>): void;
  /**
   * Loads the page afresh, and the new page takes the game over at once. False where there is no
   * page to load (the phone): the caller starts again itself.
   */
  restartToPlayHere(): boolean;
}
