import { Platform } from 'react-native';

/** Roles a browser does not press with Space by itself, though keyboard users expect it to. */
const SPACE_ROLES = new Set(['radio', 'tab', 'checkbox', 'switch']);

function pressWithSpace(event: KeyboardEvent): void {
  if (event.key !== ' ' || event.defaultPrevented || event.repeat) return;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  // Native controls (a real checkbox, a text field) keep their own Space.
  if (/^(INPUT|TEXTAREA|SELECT|BUTTON)$/.test(target.tagName)) return;
  if (!SPACE_ROLES.has(target.getAttribute('role') ?? '')) return;
  if (target.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault(); // no page scroll
  target.click();
}

let installed = false;

/**
 * Lets Space choose a radio or a tab as Enter already does. The web's pressables answer Enter on any
 * role but Space only on buttons.
 */
export function installSpaceActivation(): void {
  if (installed || Platform.OS !== 'web' || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', pressWithSpace);
}
