// Whether the game runs in a private browser window, asked once per page. The start sequence asks
// first, so the answer (and the short-lived probe data it writes and deletes) is settled before the
// start screen shows it.
import { isPrivateWindow } from '../platform/privateWindow';

let answer: Promise<boolean> | null = null;

export function checkPrivateWindow(): Promise<boolean> {
  answer ??= isPrivateWindow();
  return answer;
}
