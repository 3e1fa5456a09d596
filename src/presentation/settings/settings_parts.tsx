import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStartAlign } from '../../core/localization/localization_context';
import { v } from '../../core/utils/size_utils';
import { argb } from '../../theme/color';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';

/** The title of a section of the sheet; every section's looks the same. */
export function SettingsSectionTitle({ children }: { children: string }) {
  return (
    <AppText
      style={[theme().textTheme.titleSmall, styles.title, { textAlign: useStartAlign() }]}
      accessibilityRole="header"
    >
      {children}
    </AppText>
  );
}

/** A group of choices under its title, one of which is on. */
export function RadioGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={title}>
      <SettingsSectionTitle>{title}</SettingsSectionTitle>
      {children}
    </View>
  );
}

/**
 * One choice: its mark at the start of the line and its words after it, clear of the mark, so
 * that every group of the sheet puts its marks in one column. The words start where the line
 * does, a Latin name in Arabic too.
 */
export function RadioRow({
  label,
  selected,
  onPress,
  language,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The language the words are in, when it is not the app's. */
  language?: string;
}) {
  const primary = theme().colorScheme.primary;
  const startAlign = useStartAlign();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLanguage={language}
      style={[styles.row, { paddingVertical: v(10) }]}
    >
      <View style={[styles.ring, { borderColor: selected ? primary : argb(0xff898a8d) }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: primary }]} /> : null}
      </View>
      <AppText style={[theme().textTheme.bodyMedium, styles.label, { textAlign: startAlign }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 8 },
  title: { marginTop: 8, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffd9d9d9),
  },
  label: { flex: 1 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
