import { StyleSheet, TextInput, View } from 'react-native';

import { OmbrixButton, SectionTitle } from '../../ui/controls';
import { colors, font, radius, spacing } from '../../ui/theme';
import { TEXTS, typedCode } from './friendliesTexts';

export type AddFriendFormProps = {
  code: string;
  onChangeCode: (code: string) => void;
  busy: boolean;
  onAdd: () => void;
};

export function AddFriendForm({ code, onChangeCode, busy, onAdd }: AddFriendFormProps) {
  return (
    <>
      <SectionTitle style={styles.section}>{TEXTS.addTitle}</SectionTitle>
      <View style={styles.row}>
        <TextInput
          accessibilityLabel="Friend code to add"
          value={code}
          onChangeText={(text) => onChangeCode(typedCode(text))}
          placeholder={TEXTS.placeholder}
          placeholderTextColor={colors.inkSoft}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          returnKeyType="done"
          onSubmitEditing={onAdd}
          style={styles.input}
        />
        <OmbrixButton title={TEXTS.add} onPress={onAdd} loading={busy} disabled={busy} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  input: {
    flex: 1,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    padding: spacing.md,
    fontSize: font.h2,
    fontWeight: '800',
    letterSpacing: 4,
    color: colors.ink,
  },
});
