/*
 * Draws a modal that slides up over a dimmed backdrop, with a fixed header and a scrolling list of
 * setting sections. It keeps no state: the parent decides whether it shows, and the backdrop, the
 * Close button and the system's close request all end in the same `onClose`. The sections get no
 * props from here.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useText } from '../../core/localization/localization_context';
import { h, v } from '../../core/utils/size_utils';
import { argb } from '../../theme/color';
import { CustomTextStyles } from '../../theme/custom_text_style';
import { AppText } from '../../widgets/app_text';
import { NamedModal } from '../../widgets/named_modal';
import { LanguageSection } from './language_section';
import { TicketPaperSection } from './ticket_paper_section';
import { NewOrderAlarmSection } from './new_order_alarm_section';

export interface SettingsSheetProps {
  visible: boolean;
  /**
   * Only asks for closing: the sheet stays up until the parent passes `visible` as false.
   */
  onClose: () => void;
}

/** The app's settings, one section per feature, in a sheet over the shell. */
export function SettingsSheet({ visible, onClose }: SettingsSheetProps) {
  const text = useText();
  return (
    <NamedModal
      label={text('settings')}
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={styles.fill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={text('close')}
        />
        <SafeAreaView edges={['bottom']} style={styles.sheet} testID="settings-sheet">
          <View style={[styles.header, { paddingHorizontal: h(16), paddingVertical: v(12) }]}>
            <AppText style={[CustomTextStyles.titleMediumLightblue900, styles.fill]}>
              {text('settings')}
            </AppText>
            <Pressable onPress={onClose} accessibilityRole="button" hitSlop={12}>
              <AppText style={CustomTextStyles.bodyMediumLightblue900}>{text('close')}</AppText>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={{ paddingHorizontal: h(16), paddingBottom: v(16) }}>
            <LanguageSection />
            <TicketPaperSection />
            <NewOrderAlarmSection />
          </ScrollView>
        </SafeAreaView>
      </View>
    </NamedModal>
  );
}

/**
 * `fill` serves twice: it stretches the backdrop button over the space above the sheet, and it
 * lets the title push Close to the far end. The 80% cap keeps part of that button in reach however
 * long the list grows: on a height of 812 the sheet stops at about 650.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    maxHeight: '80%',
    backgroundColor: argb(0xffffffff),
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
});
