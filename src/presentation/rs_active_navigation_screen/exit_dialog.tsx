/*
 * Draws the exit question as a transparent modal with a NO and a YES button. It keeps no state of
 * its own: the caller shows and hides it through visible, and the buttons only call back. A
 * request to close the modal counts as NO, so only a press on YES calls onYes.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { textColor } from '../../theme/text_shades';
import { AppText } from '../../widgets/app_text';
import { NamedModal } from '../../widgets/named_modal';
import { useText } from '../../core/localization/localization_context';

export interface ExitDialogProps {
  /**
   * The caller has to turn this off itself when onNo runs, otherwise the question stays on screen.
   */
  visible: boolean;
  /**
   * Also handed to the modal as onRequestClose, so it must be fit to run without a press on the
   * button.
   */
  onNo: () => void;
  /**
   * Nothing here hides the dialog after this call.
   */
  onYes: () => void;
}

/** The question the shell asks before the back gesture may leave the app. */
export function ExitDialog({ visible, onNo, onYes }: ExitDialogProps) {
  const text = useText();
  // The modal is rendered while hidden too, with only visible changing, so that the fade is not
  // cut off by removing the element.
  return (
    <NamedModal
      label={text('exit_app')}
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onNo}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <AppText style={styles.message}>{text('exit_question')}</AppText>
          <View style={styles.actions}>
            <Pressable
              onPress={onNo}
              accessibilityRole="button"
              accessibilityLabel={text('no')}
              style={styles.action}
            >
              <AppText style={[styles.actionText, { color: textColor(0xff4caf50) }]}>
                {text('no')}
              </AppText>
            </Pressable>
            <View style={styles.rule} />
            <Pressable
              onPress={onYes}
              accessibilityRole="button"
              accessibilityLabel={text('yes')}
              style={styles.action}
            >
              <AppText style={[styles.actionText, { color: textColor(0xfff44336) }]}>
                {text('yes')}
              </AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </NamedModal>
  );
}

/**
 * Shared by the line above the buttons and the one between them, so that both keep the same
 * translucent grey.
 */
const hairline = 'rgba(60, 60, 67, 0.29)';

// Drawn after the iOS alert: a translucent rounded panel with the buttons side by side.
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    width: 270,
    borderRadius: 14,
    backgroundColor: 'rgba(249, 249, 249, 0.96)',
    overflow: 'hidden',
  },
  message: {
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 20,
    fontSize: 15,
    textAlign: 'center',
    color: '#000000',
  },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: hairline,
  },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 17 },
  rule: { width: StyleSheet.hairlineWidth, backgroundColor: hairline },
});
