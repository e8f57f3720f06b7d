// The friendlies screen's own texts, and the message for each result of adding a friend.
import type { AddFriendResult, CloudStatus, FriendlyRecord } from '../../cloud/cloudTypes';

export const TEXTS = {
  title: 'Friendlies',
  connecting: 'Connecting to the cloud …',
  /** This build has no online server: no waiting or retrying will bring friendlies. */
  noBackend:
    'Friendlies are not available in this version of the game: it was built without an online server. Your club plays on offline.',
  /** The server is set up but could not be reached at this start. */
  unreachable:
    'The Ombrix server could not be reached, so friendlies are paused. Your club plays on - the game tries again at the next start.',
  codeTitle: 'Your friend code',
  codeMissing: '…',
  codeHint: 'Share it with friends so they can add your club.',
  addTitle: 'Add a friend',
  placeholder: 'ABC123',
  add: 'Add',
  noFriends: 'No friends yet. Send them the app and swap codes!',
  note: 'Friendlies are played against your friend’s latest synced XI. No coins or packs - just bragging rights.',
  back: 'Back',
  play: 'Play friendly',
  remove: 'Remove',
  cancel: 'Cancel',
  invalidTitle: 'Invalid code',
  invalidText: 'Friend codes have exactly 6 characters.',
  addFailedTitle: 'Could not add friend',
  notPossibleTitle: 'Not possible',
  notPossibleText: 'Could not load your friend’s squad. Try again later.',
  removeText: 'You can add the club again anytime with its code.',
} as const;

/** The one note shown instead of the friends while the cloud is not online, true to why it is not. */
export function connectionNote(status: CloudStatus): string {
  if (status === 'connecting') return TEXTS.connecting;
  return status === 'disabled' ? TEXTS.noBackend : TEXTS.unreachable;
}

export const friendsTitle = (count: number) => `Your friends (${count})`;
export const removeTitle = (clubName: string) => `Remove ${clubName}?`;
export const clubLine = (division: number, strength: number, formation: string) =>
  `Division ${division} · Strength ${strength} · ${formation}`;
export const recordLine = ({ w, d, l }: FriendlyRecord) => `Your record: ${w}W ${d}D ${l}L`;

export const ADD_FAILED_TEXT: Readonly<Record<Exclude<AddFriendResult, 'ok'>, string>> = {
  not_found: 'No club found with this code. Double-check it with your friend.',
  own_code: 'That is your own code - add a friend instead!',
  already_added: 'This club is already in your friends list.',
  offline: 'Could not reach the server. Try again later.',
};

export const CODE_LENGTH = 6;

/**
 * The field holds only the code: capitals, no blanks (a code pasted with spaces or a line break around or
 * inside it still fits) and never more than six characters. No input limit on the field itself, which
 * would cut a pasted " ABC234 " to " ABC23" before the blanks could be dropped.
 */
export function typedCode(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase().slice(0, CODE_LENGTH);
}
