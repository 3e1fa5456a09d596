import { Pressable, StyleSheet, View } from 'react-native';

import type { NotificationItem } from '../../core/data/model/response/notification_item_model';
import { DateConverter } from '../../core/helper/date_converter';
import { h, useScaleRedraw, v } from '../../core/utils/size_utils';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { shownName } from '../../widgets/shown_name';
import { useText } from '../../core/localization/localization_context';

/** The creation time as the inbox and its dialog write it; empty when the server gave none. */
export function notificationTime(item: Pick<NotificationItem, 'createdAt'>): string {
  return item.createdAt ? DateConverter.customTime(item.createdAt) : '';
}

export interface NotificationCardProps {
  item: NotificationItem;
  onTap: (item: NotificationItem) => void;
}

/** One notification: its title and time, with a dot while it has not been seen. */
export function NotificationCard({ item, onTap }: NotificationCardProps) {
  useScaleRedraw();
  const { cardColor, colorScheme, textTheme } = theme();
  const unseen = item.notificationSeenStatus === 0;
  const title = item.title ?? '';
  const text = useText();
  const time = notificationTime(item);
  return (
    <Pressable
      onPress={() => onTap(item)}
      accessibilityRole="button"
      accessibilityLabel={shownName([title, time], [unseen ? text('not_seen_yet') : undefined])}
      style={[
        styles.card,
        { backgroundColor: cardColor, paddingHorizontal: h(16), paddingVertical: v(12) },
      ]}
    >
      <AppText style={textTheme.bodyMedium}>{title}</AppText>
      <AppText style={[textTheme.labelMedium, { marginTop: v(4) }]}>{time}</AppText>
      {unseen ? (
        <View
          style={[styles.dot, { backgroundColor: colorScheme.primary }]}
          testID="unseen-dot"
          // The card's name says it; the dot is its picture.
          aria-hidden
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  // Radius 4, centred on the card's top-left corner.
  dot: { position: 'absolute', top: -4, start: -4, width: 8, height: 8, borderRadius: 4 },
});
