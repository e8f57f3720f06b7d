import { errorText } from '../../rules/errorText';
import { showAlert } from '../../ui/dialogs/showDialog';

/** A change the database refused: the player learns it did not stick and can simply try again. */
export function reportActionFailure(error: unknown): void {
  const detail = errorText(error);
  showAlert('Not saved', `The change could not be saved (${detail}). Please try again.`);
}
