import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '../../core/localization/localization_context';
import { ticketPapers, type TicketPaper } from '../../core/printing/ticket_paper';
import { startUnawaited } from '../../core/provider/holder_support';
import { useRead, useWatch } from '../../core/provider/hooks';
import { argb } from '../../theme/color';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';

const paperKeys: Record<TicketPaper, string> = {
  '80mm': 'paper_80mm',
  '58mm': 'paper_58mm',
  a4: 'paper_a4',
};

/** Which paper kitchen tickets are laid out for. */
export function TicketPaperSection() {
  const printSettings = useRead('PrintProvider');
  const current = useWatch('PrintProvider', (state) => state.paper);
  const translate = useTranslate();
  const primary = theme().colorScheme.primary;
  const title = translate('ticket_paper') ?? 'ticket_paper';
  return (
    <View style={styles.section} accessibilityRole="radiogroup" accessibilityLabel={title}>
      <AppText style={theme().textTheme.titleSmall}>{title}</AppText>
      {ticketPapers.map((paper) => {
        const selected = paper === current;
        const label = translate(paperKeys[paper]) ?? paperKeys[paper];
        return (
          <Pressable
            key={paper}
            onPress={() => startUnawaited(printSettings.setPaper(paper))}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={label}
            style={styles.option}
          >
            <View style={[styles.ring, { borderColor: selected ? primary : argb(0xff9ca3af) }]}>
              {selected ? <View style={[styles.dot, { backgroundColor: primary }]} /> : null}
            </View>
            <AppText style={theme().textTheme.bodyMedium}>{label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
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
