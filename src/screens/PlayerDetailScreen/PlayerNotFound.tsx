import { StyleSheet, Text, View } from 'react-native';

import { OmbrixButton } from '../../ui/controls';
import { colors, spacing } from '../../ui/theme';

/** Shown when the player is gone, for instance right after he was sold. */
export function PlayerNotFound({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>Player not found.</Text>
      <OmbrixButton title="Back" variant="ghost" onPress={onBack} style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, padding: spacing.lg },
  text: { color: colors.inkSoft },
  back: { marginTop: spacing.md, alignSelf: 'flex-start' },
});
