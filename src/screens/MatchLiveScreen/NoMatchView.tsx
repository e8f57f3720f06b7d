import { StyleSheet, Text, View } from 'react-native';

import { OmbrixButton } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';

export type NoMatchViewProps = {
  onBack: () => void;
};

export function NoMatchView({ onBack }: NoMatchViewProps) {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>No match available.</Text>
      <OmbrixButton title="Back" variant="ghost" onPress={onBack} style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.background,
  },
  text: { fontSize: font.h2, fontWeight: '700', color: colors.ink },
  back: { marginTop: spacing.lg },
});
