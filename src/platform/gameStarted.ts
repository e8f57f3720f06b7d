// Tells the page that the game has started. On the phone nobody listens.
export function announceGameStarted(): void {}
