/*
 * Small layout pieces that give the gallery sections one look: a titled card, a captioned sample
 * and a row of items.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText style={[theme().textTheme.titleMedium, styles.title]} accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * The body aligns its children to the start, so an element keeps its own width instead of being
 * stretched across the card.
 */
export function Sample({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.sample}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Wraps, so items that do not fit continue on the next line.
 */
export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
    gap: 10,
  },
  title: { marginBottom: 4 },
  sample: { gap: 4 },
  label: { fontSize: 11, color: '#898A8D' },
  body: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
});
