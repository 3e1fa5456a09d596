/*
 * Shows the app's shared views and text helpers with fixed sample input: the empty view with and
 * without a text, two placeholder cards, relative and full dates, and a list of translations.
 * Nothing is fetched; the dates are worked out from the moment of the render and the translations
 * from the current translate function.
 */
import { View } from 'react-native';

import { DateConverter } from '../../core/helper/date_converter';
import { useTranslate } from '../../core/localization/localization_context';
import { AppText } from '../../widgets/app_text';
import { NoDataScreen } from '../base/no_data_screen';
import { OrderShimmerWidget, useShimmerProgress } from '../base/order_shimmer';
import { Sample, Section } from './gallery_parts';

/**
 * Each key is printed beside its translation, and reads "(missing)" when translate gives null or
 * undefined. The keys double as React keys, so each may be listed once.
 */
const translationKeys = [
  'connected',
  'no_connection',
  'nothing_found',
  'order_no',
  'view_details',
  'status_updated_successfully',
  'note',
  'notification_message',
  'notification_note',
  'visit',
  'cash_on_delivery',
  'digital_payment',
  'stripe',
  'paypal',
  'wallet',
  'offline_payment',
];

export function GalleryViewsSection() {
  const translate = useTranslate();
  // One progress value drives both placeholder cards, so they move in step.
  const progress = useShimmerProgress();
  // Taken once per render and passed to customTime as well, so that every sample's age is exact: a
  // second clock reading could drift from the first.
  const now = new Date();
  // Dates count in milliseconds: ago(7200) lies 7,200,000 ms, or two hours, before `now`.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  return (
    <>
      <Section title="Empty views">
        <Sample label="default text">
          <View style={{ height: 160, alignSelf: 'stretch' }}>
            <NoDataScreen />
          </View>
        </Sample>
        <Sample label='"No orders found."'>
          <View style={{ height: 160, alignSelf: 'stretch' }}>
            <NoDataScreen text="No orders found." />
          </View>
        </Sample>
      </Section>
      <Section title="Placeholder cards">
        <View style={{ alignSelf: 'stretch' }}>
          <OrderShimmerWidget progress={progress} />
          <OrderShimmerWidget progress={progress} />
        </View>
      </Section>
      <Section title="Dates">
        {[
          ['30 seconds ago', ago(30)],
          ['2 hours ago', ago(7200)],
          ['1 day ago', ago(86_400)],
          ['3 days ago', ago(3 * 86_400)],
          ['10 days ago', ago(10 * 86_400)],
        ].map(([label, moment]) => (
          <AppText key={label as string}>
            {`${label as string}: ${DateConverter.customTime(moment as Date, now)}`}
          </AppText>
        ))}
        <AppText>{`full: ${DateConverter.localDateToIsoStringAMPM(now)}`}</AppText>
      </Section>
      <Section title="Translations">
        {translationKeys.map((key) => (
          <AppText key={key}>{`${key}: ${translate(key) ?? '(missing)'}`}</AppText>
        ))}
      </Section>
    </>
  );
}
