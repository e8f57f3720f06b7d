import { StyleSheet, TextInput, View } from 'react-native';

import { OmbrixButton } from '../../ui/controls';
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
};

/** Names a pitch added by a long press on the map. */
export function AddPitchDialog({ visible, name, busy, onChangeName, onCancel, onAdd }: AddPitchDialogProps) {
  return (
    <DialogFrame title="Add a new pitch" visible={visible} maxWidth={380} onRequestClose={onCancel}>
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
      <View style={styles.buttons}>
        <OmbrixButton title="Cancel" variant="ghost" onPress={onCancel} style={styles.button} />
        <OmbrixButton title="Add" loading={busy} onPress={onAdd} style={styles.button} />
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
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  button: { flex: 1 },
});
