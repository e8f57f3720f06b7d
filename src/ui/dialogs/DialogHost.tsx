import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../theme';
import { DialogFrame } from './DialogFrame';
import { useDialogQueue } from './dialogQueue';
import type { DialogButton } from './dialogTypes';

const labelColor = (button: DialogButton) =>
  button.style === 'destructive' ? colors.danger : button.style === 'cancel' ? colors.inkSoft : colors.pitch;

/** Shows the queued dialogs one at a time; mounted once at the root of the app. */
export function DialogHost() {
  const dialog = useDialogQueue((state) => state.dialogs[0]);
  const dismiss = useDialogQueue((state) => state.dismiss);
  if (!dialog) return null;

  const choose = (button: DialogButton) => {
    dismiss();
    button.onPress?.();
  };
  const buttons = dialog.buttons ?? [];
  // Escape (or the back key) takes the way out: the cancel button, or the only button a notice has.
  const wayOut =
    buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);

  return (
    <DialogFrame title={dialog.title} alert onRequestClose={() => (wayOut ? choose(wayOut) : undefined)}>
      {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <Pressable
            key={button.text}
            accessibilityRole="button"
            onPress={() => choose(button)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, { color: labelColor(button) }]}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: font.body, color: colors.inkSoft, marginTop: spacing.sm },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.md,
    gap: spacing.sm,
  },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, borderRadius: radius.sm },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: font.body, fontWeight: '800' },
});
