import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { OmbrixButton } from '../../ui/controls';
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
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onCancel}
      aria-label="Add a new pitch"
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            Add a new pitch
          </Text>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  box: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  title: { fontSize: font.h2, fontWeight: '800', color: colors.ink },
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
