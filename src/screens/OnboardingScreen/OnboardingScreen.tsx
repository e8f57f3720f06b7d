import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../app/navigation/routes';
import { CREST_IDS } from '../../rules/balance';
import { CLUB_NAME_MAX_LENGTH } from '../../rules/nameLimits';
import { LengthCounter, OmbrixButton, SectionTitle } from '../../ui/controls';
import { showAlert } from '../../ui/dialogs/showDialog';
import { colors, font, radius, spacing } from '../../ui/theme';
import { CrestPicker } from './CrestPicker';
import { StarterList } from './StarterList';
import { useFounding } from './useFounding';
import { useStarterChoices } from './useStarterChoices';

export { CLUB_NAME_MAX_LENGTH };

/** Founding the club: name, crest and captain, then on to the tabs for good. */
export function OnboardingScreen({ navigation }: RootScreenProps<'Onboarding'>) {
  const [name, setName] = useState('');
  const [crest, setCrest] = useState(CREST_IDS[0]);
  const [starterPoolId, setStarterPoolId] = useState<number | null>(null);
  const choices = useStarterChoices();
  // The new club sees the short guide once, over the map it leads to.
  const { busy, found } = useFounding(() =>
    navigation.reset({ index: 1, routes: [{ name: 'Main' }, { name: 'Welcome' }] }),
  );

  const letsGo = () => {
    const trimmed = name.trim();
    if (!trimmed) return showAlert('Club name missing', 'Give your club a name first.');
    if (starterPoolId === null) return showAlert('No captain picked', 'Choose one of the three attackers.');
    void found({ name: trimmed, crest, starterPoolId });
  };

  return (
    <SafeAreaView style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          Your Club
        </Text>
        <Text style={styles.subtitle}>Found your club and start in Division 4!</Text>

        <SectionTitle>Club name</SectionTitle>
        <TextInput
          accessibilityLabel="Club name"
          accessibilityHint={`Up to ${CLUB_NAME_MAX_LENGTH} characters`}
          value={name}
          onChangeText={setName}
          maxLength={CLUB_NAME_MAX_LENGTH}
          placeholder="e.g. Backyard Legends"
          placeholderTextColor={colors.inkSoft}
          autoCorrect={false}
          returnKeyType="done"
          style={styles.input}
        />
        <LengthCounter text={name} max={CLUB_NAME_MAX_LENGTH} style={styles.counter} />

        <SectionTitle>Pick a crest</SectionTitle>
        <CrestPicker selected={crest} onSelect={setCrest} />

        <SectionTitle style={styles.gapAbove}>Choose your captain (attacker)</SectionTitle>
        <StarterList choices={choices} chosenPoolId={starterPoolId} onChoose={setStarterPoolId} />
      </ScrollView>
      {/* Kept in view under the form: on a small phone it would otherwise sit below the fold, unseen. */}
      <View style={styles.footer}>
        <OmbrixButton title="Let's go!" onPress={letsGo} loading={busy} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  title: { fontSize: font.title, fontWeight: '900', color: colors.pitchDark },
  subtitle: { fontSize: font.body, color: colors.inkSoft, marginBottom: spacing.lg },
  input: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    padding: spacing.md,
    fontSize: font.body,
    color: colors.ink,
  },
  counter: { marginBottom: spacing.lg },
  gapAbove: { marginTop: spacing.lg },
  footer: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    backgroundColor: colors.background,
  },
});
