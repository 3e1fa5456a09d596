/*
 * Draws the modal for one opened notification: a close button, a picture, the title and time, the
 * translated texts and a visit button. It holds no state and loads nothing; the title and time
 * arrive as ready strings, and what the buttons do is left to the two callbacks. The dialog
 * therefore goes away when the caller stops rendering it, and a visit that fails changes nothing
 * here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useText, useTranslate } from '../../core/localization/localization_context';
import { h, v } from '../../core/utils/size_utils';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_button';
import { CustomImageView } from '../../widgets/custom_image_view';
import { touchPadding } from '../../widgets/hit_area';
import { NamedModal } from '../../widgets/named_modal';

export interface NotificationDialogProps {
  /**
   * Drawn after a fixed prefix, so an empty title leaves the prefix standing alone.
   */
  title: string;
  /** The creation time, already written for display. */
  time: string;
  /**
   * Runs on the visit button; the dialog does not close itself afterwards.
   */
  onVisit: () => void;
  /**
   * Shared by the close button and the modal's own close request, so both ways out do the same
   * thing.
   */
  onClose: () => void;
}

/** One opened notification, with a link to the restaurant's shop page. */
export function NotificationDialog({ title, time, onVisit, onClose }: NotificationDialogProps) {
  // A lookup through translate may yield nothing, hence the empty-string fallbacks below; results
  // of text are used as they come.
  const translate = useTranslate();
  const text = useText();
  const { colorScheme, hintColor, textTheme } = theme();
  // Held in a variable because the whole paragraph, its top margin included, is left out when
  // there is no message.
  const message = translate('notification_message');
  return (
    <NamedModal
      label={text('notification')}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { padding: h(16), marginHorizontal: h(24) }]}
          accessibilityViewIsModal
          testID="notification-dialog"
        >
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={text('close')}
            style={[styles.close, touchPadding(20, 20)]}
          >
            <CloseIcon size={20} color={hintColor} />
          </Pressable>
          <CustomImageView
            imageSource="assets/image/notification_dialog.png"
            width={40}
            height={40}
            accessibilityLabel=""
          />
          <AppText style={[textTheme.titleMedium, styles.centred, { marginTop: v(12) }]}>
            {`Tazmiro ${title}`}
          </AppText>
          <AppText style={[textTheme.bodySmall, { color: hintColor, marginTop: v(6) }]}>
            {time}
          </AppText>
          {message ? (
            <AppText style={[textTheme.bodyMedium, styles.centred, { marginTop: v(12) }]}>
              {message}
            </AppText>
          ) : null}
          <AppText style={[textTheme.bodyMedium, styles.centred, { marginVertical: v(12) }]}>
            <AppText
              style={{ color: colorScheme.error }}
            >{`${translate('note') ?? ''} : `}</AppText>
            {translate('notification_note') ?? ''}
          </AppText>
          <CustomButton buttonText={translate('visit') ?? ''} onTap={onVisit} />
        </View>
      </View>
    </NamedModal>
  );
}

/**
 * The view box is scaled to the asked size: at size 20 the cross spans 12 of 24 units, so 10, and
 * its stroke is about 1.8 thick.
 */
function CloseIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 6L18 18M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The dialog's stretch overrides the backdrop's centring across the width, so the side margins set
 * its width; the close button likewise leaves the dialog's centring for the end edge.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
  },
  close: { alignSelf: 'flex-end' },
  centred: { textAlign: 'center' },
});
