// What the friendlies screen's buttons do: add a friend, start a friendly, remove a friend. Each guards
// against a second press while its first is still running.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import type { FriendClub } from '../../cloud/cloudTypes';
import { useFriendsStore } from '../../cloud/useFriendsStore';
import { errorText } from '../../rules/errorText';
import { showAlert, showDialog } from '../../ui/dialogs/showDialog';
import { ADD_FAILED_TEXT, CODE_LENGTH, removeTitle, TEXTS } from './friendliesTexts';

const friends = () => useFriendsStore.getState();

export function useAddFriend() {
  const [code, setCode] = useState('');
  const [adding, setAdding] = useState(false);
  const running = useRef(false);

  const add = async () => {
    if (running.current) return;
    if (code.trim().length !== CODE_LENGTH) {
      showAlert(TEXTS.invalidTitle, TEXTS.invalidText);
      return;
    }
    running.current = true;
    setAdding(true);
    try {
      const result = await friends().addFriend(code);
      if (result === 'ok') setCode('');
      else showAlert(TEXTS.addFailedTitle, ADD_FAILED_TEXT[result]);
    } catch (error) {
      // The store answers with a result code; this is only for the unforeseen.
      console.warn('[friends] add failed:', errorText(error));
      showAlert(TEXTS.addFailedTitle, ADD_FAILED_TEXT.offline);
    } finally {
      running.current = false;
      setAdding(false);
    }
  };

  return { code, setCode, adding, add };
}

/** Friendlies against different friends may start side by side; one friend's button waits for its own. */
export function usePlayFriendly() {
  const navigation = useNavigation();
  const [playing, setPlaying] = useState<ReadonlySet<string>>(new Set());
  const running = useRef(new Set<string>());

  const mark = (friendId: string, on: boolean) => {
    if (on) running.current.add(friendId);
    else running.current.delete(friendId);
    setPlaying(new Set(running.current));
  };

  const play = async (friendId: string) => {
    if (running.current.has(friendId)) return;
    mark(friendId, true);
    try {
      const played = await friends().playFriendly(friendId);
      if (played) navigation.navigate('MatchLive');
      else showAlert(TEXTS.notPossibleTitle, TEXTS.notPossibleText);
    } catch (error) {
      console.warn('[friends] friendly failed:', errorText(error));
      showAlert(TEXTS.notPossibleTitle, TEXTS.notPossibleText);
    } finally {
      mark(friendId, false);
    }
  };

  return { playing, play };
}

export function confirmRemove(friend: FriendClub): void {
  showDialog({
    title: removeTitle(friend.club_name),
    message: TEXTS.removeText,
    buttons: [
      { text: TEXTS.cancel, style: 'cancel' },
      { text: TEXTS.remove, style: 'destructive', onPress: () => void friends().removeFriend(friend.id) },
    ],
  });
}
