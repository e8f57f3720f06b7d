import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useGoBack } from '../../app/navigation/useGoBack';
import { recordAgainst } from '../../cloud/friendlyRecords';
import { useCloudStore } from '../../cloud/useCloudStore';
import { useFriendsStore } from '../../cloud/useFriendsStore';
import { Card, OmbrixButton, SectionTitle } from '../../ui/controls';
import { ScreenScroll } from '../../ui/layout/ScreenScroll';
import { colors, font, spacing } from '../../ui/theme';
import { AddFriendForm } from './AddFriendForm';
import { FriendCard } from './FriendCard';
import { FriendCodeCard } from './FriendCodeCard';
import { connectionNote, friendsTitle, TEXTS } from './friendliesTexts';
import { confirmRemove, useAddFriend, usePlayFriendly } from './useFriendActions';

const loadFriends = () => void useFriendsStore.getState().loadFriends();

/** The friend code, adding friends by theirs, the list of friends and the friendlies against them. */
export function FriendliesScreen() {
  const back = useGoBack();
  const status = useCloudStore((s) => s.status);
  const friendCode = useCloudStore((s) => s.friendCode);
  const friends = useFriendsStore((s) => s.friends);
  const records = useFriendsStore((s) => s.records);
  const loading = useFriendsStore((s) => s.loading);
  const online = status === 'online';
  const adding = useAddFriend();
  const { playing, play } = usePlayFriendly();

  // Also when the cloud comes online while the screen is open.
  useFocusEffect(
    useCallback(() => {
      if (online) loadFriends();
    }, [online]),
  );

  return (
    <ScreenScroll
      title={TEXTS.title}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={online && loading} onRefresh={online ? loadFriends : undefined} />
      }
    >
      {online ? (
        <>
          <FriendCodeCard code={friendCode} />
          <AddFriendForm
            code={adding.code}
            onChangeCode={adding.setCode}
            busy={adding.adding}
            onAdd={() => void adding.add()}
          />
          <SectionTitle style={styles.section}>{friendsTitle(friends.length)}</SectionTitle>
          {friends.length === 0 ? (
            <Card>
              <Text style={styles.text}>{TEXTS.noFriends}</Text>
            </Card>
          ) : (
            friends.map((friend) => (
              <FriendCard
                key={friend.id}
                friend={friend}
                record={recordAgainst(records, friend.id)}
                playing={playing.has(friend.id)}
                onPlay={() => void play(friend.id)}
                onRemove={() => confirmRemove(friend)}
              />
            ))
          )}
          <Text style={styles.note}>{TEXTS.note}</Text>
        </>
      ) : (
        <Card style={styles.section}>
          <Text style={styles.text}>{connectionNote(status)}</Text>
        </Card>
      )}

      <View style={styles.section}>
        <OmbrixButton title={TEXTS.back} variant="ghost" onPress={back} />
      </View>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.lg },
  text: { fontSize: font.body, color: colors.ink },
  note: { marginTop: spacing.lg, fontSize: font.small + 1, color: colors.inkSoft, textAlign: 'center' },
});
