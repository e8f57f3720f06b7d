import { StyleSheet, Text } from 'react-native';

import { useGoBack } from '../../app/navigation/useGoBack';
import { Card, OmbrixButton, SectionTitle } from '../../ui/controls';
import { ScreenScroll } from '../../ui/layout/ScreenScroll';
import { colors, font, spacing } from '../../ui/theme';
import { guideSections } from './guideSections';

/** The rules of the game in ten short sections; the numbers come from the balance tables as drawn. */
export function GuideScreen() {
  const back = useGoBack();
  const sections = guideSections();

  return (
    <ScreenScroll title="How Ombrix works" titleStyle={styles.title}>
      {sections.map((section) => (
        <Section key={section.heading} heading={section.heading} paragraphs={section.paragraphs} />
      ))}
      <OmbrixButton title="Back" variant="ghost" onPress={back} style={styles.back} />
    </ScreenScroll>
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
  title: { marginBottom: 8 },
  card: { marginBottom: spacing.md, paddingBottom: spacing.sm },
  paragraph: { fontSize: font.small, color: colors.ink, lineHeight: 19, marginBottom: 8 },
  back: { marginTop: 16 },
});
