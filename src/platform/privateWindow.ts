// The phone has no private windows: the game's files stay with the app.
export const isPrivateWindow = async (): Promise<boolean> => false;
