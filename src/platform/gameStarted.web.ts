// Tells the page that the game has started and the start screen shows: the page's own script then
// registers the offline worker, whose downloads must not compete with the way to the start screen.
export function announceGameStarted(): void {
  window.dispatchEvent(new Event('ombrix:started'));
}
