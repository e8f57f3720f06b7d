import { StyleSheet, Text, TextInput, View } from 'react-native';

import { LengthCounter, OmbrixButton } from '../../ui/controls';
import { DialogFrame } from '../../ui/dialogs/DialogFrame';
import { colors, font, radius, spacing } from '../../ui/theme';
import { MAX_PITCH_NAME_LENGTH } from './mapView';

export type AddPitchDialogProps = {
  visible: boolean;
  name: string;
  busy: boolean;
  onChangeName: (name: string) => void;
  onCancel: () => void;
  onAdd: () => void;
  /** Why the last "Add" was refused, shown above the buttons; null while there is nothing to say. */
  error?: string | null;
  title?: string;
  confirmTitle?: string;
};

/** Names a new pitch (or, with another title, renames one the player added). */
export function AddPitchDialog({
  visible,
  name,
  busy,
  onChangeName,
  onCancel,
  onAdd,
  error = null,
  title = 'Add a new pitch',
  confirmTitle = 'Add',
}: AddPitchDialogProps) {
  return (
    <DialogFrame title={title} visible={visible} maxWidth={380} onRequestClose={onCancel}>
      <TextInput
        value={name}
        onChangeText={onChangeName}
        placeholder="Name of the pitch"
        placeholderTextColor={colors.inkSoft}
        accessibilityLabel="Name of the pitch"
        maxLength={MAX_PITCH_NAME_LENGTH}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={onAdd}
        style={styles.input}
      />
      <LengthCounter text={name} max={MAX_PITCH_NAME_LENGTH} />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <OmbrixButton title="Cancel" variant="ghost" onPress={onCancel} style={styles.button} />
        <OmbrixButton title={confirmTitle} loading={busy} onPress={onAdd} style={styles.button} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  input: {
    marginTop: spacing.md,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
    fontSize: font.body,
    color: colors.ink,
    backgroundColor: colors.background,
  },
  error: { marginTop: spacing.sm, fontSize: font.body, fontWeight: '600', color: colors.danger },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  button: { flex: 1 },
});
