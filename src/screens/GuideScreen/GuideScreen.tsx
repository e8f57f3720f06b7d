import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useGoBack } from '../../app/navigation/useGoBack';
import { Card, OmbrixButton } from '../../ui/controls';
import { ScreenScroll } from '../../ui/layout/ScreenScroll';
import { colors, font, radius, spacing } from '../../ui/theme';
import { guideSections, type GuideSection } from './guideSections';

/**
 * The rules of the game in ten short sections; the numbers come from the balance tables as drawn. Each
 * section opens on its own, and the list at the top leads straight to one, so the player reads what he
 * came for instead of scrolling through all ten.
 */
export function GuideScreen() {
  const back = useGoBack();
  const sections = guideSections();
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const scroll = useRef<ScrollView>(null);
  const places = useRef(new Map<string, number>());
  const headers = useRef(new Map<string, View | null>());

  const toggle = (heading: string) =>
    setOpen((before) => {
      const next = new Set(before);
      if (!next.delete(heading)) next.add(heading);
      return next;
    });
  /** A section opened from the list, to be scrolled to once its text is laid out and there is room. */
  const jumping = useRef<string | null>(null);
  // Focus first: moving the focus afterwards would cut a smooth scroll short in a browser.
  const scrollTo = (heading: string) => {
    headers.current.get(heading)?.focus?.();
    scroll.current?.scrollTo({ y: places.current.get(heading) ?? 0, animated: true });
  };
  const jumpTo = (heading: string) => {
    if (open.has(heading)) return scrollTo(heading);
    jumping.current = heading;
    setOpen((before) => new Set(before).add(heading));
  };
  const placed = (heading: string, y: number) => {
    places.current.set(heading, y);
    if (jumping.current !== heading) return;
    jumping.current = null;
    scrollTo(heading);
  };

  return (
    <ScreenScroll scrollRef={scroll}>
      <OmbrixButton title="Back" variant="ghost" onPress={back} style={styles.back} />
      <Text accessibilityRole="header" style={styles.title}>
        How Ombrix works
      </Text>
      <Contents headings={sections.map((section) => section.heading)} onJump={jumpTo} />
      {sections.map((section) => (
        <Section
          key={section.heading}
          section={section}
          expanded={open.has(section.heading)}
          onToggle={() => toggle(section.heading)}
          headerRef={(view) => void headers.current.set(section.heading, view)}
          onLayout={(event: LayoutChangeEvent) => placed(section.heading, event.nativeEvent.layout.y)}
        />
      ))}
    </ScreenScroll>
  );
}

/** The sections by name at the top: a press opens one and scrolls to it. */
function Contents({ headings, onJump }: { headings: string[]; onJump: (heading: string) => void }) {
  return (
    <View style={styles.contents}>
      {headings.map((heading) => (
        <Pressable
          key={heading}
          accessibilityRole="link"
          accessibilityLabel={`Go to ${heading}`}
          onPress={() => onJump(heading)}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <Text style={styles.chipText}>{heading}</Text>
        </Pressable>
      ))}
    </View>
  );
}

type SectionProps = {
  section: GuideSection;
  expanded: boolean;
  onToggle: () => void;
  headerRef: (view: View | null) => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

function Section({ section, expanded, onToggle, headerRef, onLayout }: SectionProps) {
  return (
    <View onLayout={onLayout} style={styles.section}>
      <View accessibilityRole="header">
        <Pressable
          ref={headerRef}
          accessibilityRole="button"
          accessibilityLabel={section.heading}
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          onPress={onToggle}
          style={({ pressed }) => [styles.heading, pressed && styles.pressed]}
        >
          <Text style={styles.headingText}>{section.heading}</Text>
          <Text style={styles.chevron} importantForAccessibility="no" aria-hidden>
            {expanded ? '−' : '+'}
          </Text>
        </Pressable>
      </View>
      {expanded && (
        <Card style={styles.card}>
          {section.paragraphs.map((paragraph) => (
            <Text key={paragraph} style={styles.paragraph}>
              {paragraph}
            </Text>
          ))}
        </Card>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', marginBottom: spacing.sm },
  title: { fontSize: font.title, fontWeight: '900', color: colors.pitchDark, marginBottom: 8 },
  contents: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  chipText: { fontSize: font.small, fontWeight: '700', color: colors.pitchDark },
  section: { marginBottom: spacing.sm },
  heading: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  headingText: { flex: 1, fontSize: font.h2, fontWeight: '800', color: colors.ink },
  chevron: { fontSize: font.h1, fontWeight: '800', color: colors.pitch, width: 24, textAlign: 'center' },
  pressed: { opacity: 0.7 },
  card: { marginTop: spacing.xs, marginBottom: spacing.sm, paddingBottom: spacing.sm },
  paragraph: { fontSize: font.small, color: colors.ink, lineHeight: 19, marginBottom: 8 },
});
