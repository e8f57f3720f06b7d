import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/routes';
import { Card, OmbrixButton } from '../../ui/controls';
import { IconMap, IconSquad, IconTrophy } from '../../ui/icons';
import { ScreenScroll } from '../../ui/layout/ScreenScroll';
import { colors, font, spacing } from '../../ui/theme';
import { welcomeCards } from './welcomeCards';

const CARD_ICONS = [IconMap, IconSquad, IconTrophy];

/** The short guide a club sees once, right after it was founded, before the map. */
export function WelcomeScreen({ navigation }: RootScreenProps<'Welcome'>) {
  const toMap = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Main', { screen: 'Map' });
  return (
    <ScreenScroll title="Welcome to Ombrix!" titleStyle={styles.title}>
      <Text style={styles.lead}>Three things to know before your first match:</Text>
      {welcomeCards().map((card, index) => {
        const Icon = CARD_ICONS[index] ?? IconMap;
        return (
          <Card key={card.heading} style={styles.card}>
            <View style={styles.head}>
              <Icon size={28} color={colors.pitch} />
              <Text accessibilityRole="header" style={styles.heading}>
                {`${index + 1}. ${card.heading}`}
              </Text>
            </View>
            <Text style={styles.text}>{card.text}</Text>
          </Card>
        );
      })}
      <OmbrixButton title="Show me the map" onPress={toMap} style={styles.primary} />
      {/* The full guide takes this screen's place, so its Back leads on to the map. */}
      <OmbrixButton title="Open the full guide" variant="ghost" onPress={() => navigation.replace('Help')} />
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing.xs },
  lead: { fontSize: font.body, color: colors.inkSoft, marginBottom: spacing.md },
  card: { marginBottom: spacing.md, gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  heading: { flex: 1, fontSize: font.h2, fontWeight: '800', color: colors.ink },
  text: { fontSize: font.body, color: colors.ink, lineHeight: 21 },
  primary: { marginBottom: spacing.sm },
});
