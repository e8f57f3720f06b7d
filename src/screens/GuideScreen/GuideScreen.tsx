import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card, OmbrixButton, SectionTitle } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';
import { guideSections } from './guideSections';

/** The rules of the game in ten short sections; the numbers come from the balance tables as drawn. */
export function GuideScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const sections = guideSections();

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  };

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xl },
      ]}
    >
      <Text accessibilityRole="header" style={styles.title}>
        How Ombrix works
      </Text>
      {sections.map((section) => (
        <Section key={section.heading} heading={section.heading} paragraphs={section.paragraphs} />
      ))}
      <OmbrixButton title="Back" variant="ghost" onPress={back} style={styles.back} />
    </ScrollView>
  );
}

function Section({ heading, paragraphs }: { heading: string; paragraphs: string[] }) {
  return (
    <>
      <SectionTitle>{heading}</SectionTitle>
      <Card style={styles.card}>
        {paragraphs.map((paragraph) => (
          <Text key={paragraph} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md },
  title: { fontSize: font.title, fontWeight: '900', color: colors.pitchDark, marginBottom: 8 },
  card: { marginBottom: spacing.md, paddingBottom: spacing.sm },
  paragraph: { fontSize: font.small, color: colors.ink, lineHeight: 19, marginBottom: 8 },
  back: { marginTop: 16 },
});
