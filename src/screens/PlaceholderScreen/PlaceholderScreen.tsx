import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OmbrixButton } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';

/** A plain titled screen for routes whose real screen is still to come. */
export function PlaceholderScreen({ title }: { title: string }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top + spacing.md }]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.hint}>This part of the game is on its way.</Text>
      {navigation.canGoBack() && (
        <OmbrixButton title="Back" variant="ghost" onPress={() => navigation.goBack()} style={styles.back} />
      )}
    </View>
  );
}

/** A screen component for a route, titled with the route's name. */
export const placeholderFor = (title: string) => {
  function Placeholder() {
    return <PlaceholderScreen title={title} />;
  }
  Placeholder.displayName = `${title}Placeholder`;
  return Placeholder;
};

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, padding: spacing.md },
  title: { fontSize: font.title, fontWeight: '900', color: colors.pitchDark },
  hint: { fontSize: font.body, color: colors.inkSoft, marginTop: spacing.sm },
  back: { marginTop: spacing.lg, alignSelf: 'flex-start' },
});
