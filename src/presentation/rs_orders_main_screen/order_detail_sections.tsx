/*
 * Draws an order's details as a column of framed sections, from the customer down to the bill.
 * OrderDetailSections makes one translator and hands it to the sections with the order; they read
 * their facts through the order_facts and order_texts helpers and do no sums themselves. A section
 * without facts draws nothing, while the bill is drawn for every order. Phone and map links share
 * one button, which opens them through the platform's launcher and reports a failure in a snack
 * bar.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Order, OrderDetailsModel } from '../../core/data/model/response/order_model';
import { formatAmount } from '../../core/helper/price_converter';
import { showCustomSnackBar } from '../../core/helper/show_custom_snackbar';
import { useTranslate } from '../../core/localization/localization_context';
import { usePlatform } from '../../core/platform/platform_context';
import { h, v } from '../../core/utils/size_utils';
import { AppDecoration, BorderRadiusStyle } from '../../theme/app_decoration';
import { argb, withOpacity } from '../../theme/color';
import { textColor } from '../../theme/text_shades';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import {
  breakdown,
  customerFacts,
  deliveryPlace,
  noteOf,
  orderKind,
  riderFacts,
  type Breakdown,
} from './order_facts';
import { mapsUrl, telUrl } from './order_links';
import { paymentMethodText, paymentStatusText } from './order_texts';

type Translate = (key: string) => string;

/**
 * Turns the translator that may find nothing into one that gives a string, falling back on the key
 * itself. Use the raw translator where a missing entry has to be noticed.
 */
function useTexts(): Translate {
  const translate = useTranslate();
  return (key) => translate(key) ?? key;
}

/** Everything below the card on the detail page: who, where, who takes it, the note, the bill. */
export function OrderDetailSections({
  order,
  lines,
}: {
  order: Order;
  /**
   * Passed beside the order because the bill is worked out from both; the other sections need the
   * order alone.
   */
  lines: readonly OrderDetailsModel[];
}) {
  const t = useTexts();
  // The gap stands between drawn children only, so a section that returns null leaves no hole in
  // the column.
  return (
    <View style={{ gap: v(12), marginTop: v(12) }}>
      <CustomerSection order={order} t={t} />
      <PlaceSection order={order} t={t} />
      <RiderSection order={order} t={t} />
      <NoteSection order={order} t={t} />
      <PaymentSection order={order} t={t} />
      <BillSection bill={breakdown(order, lines)} t={t} />
    </View>
  );
}

/**
 * The common frame of the sections other than the note. Its title has the header role, so a screen
 * reader can move from section to section.
 */
function Section({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View
      style={[
        AppDecoration.outlineIndigoF,
        BorderRadiusStyle.circleBorder12,
        { paddingHorizontal: h(14), paddingVertical: v(12), gap: v(6) },
      ]}
      testID={testID}
    >
      <AppText style={[theme().textTheme.titleSmall, styles.title]} accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * The muted style comes second in the array, so its grey replaces the colour of the theme's text
 * style and leaves size and font alone.
 */
function Line({ children, muted }: { children: ReactNode; muted?: boolean }) {
  return (
    <AppText style={[theme().textTheme.bodyMedium, muted ? styles.muted : undefined]}>
      {children}
    </AppText>
  );
}

/** A link that opens with the phone's handler; a refusal says so instead of failing silently. */
function LinkButton({ label, url, name }: { label: string; url: string; name: string }) {
  const { urlLauncher } = usePlatform();
  const translate = useTranslate();
  const open = () => {
    // The launcher can fail in two ways, and both must end in the message: the first handler
    // covers an answer of false, the second a rejected promise. Without the second, a rejection
    // would go unhandled and the user would see nothing.
    urlLauncher.open(url).then(
      (opened) => opened || showCustomSnackBar(translate('link_not_opened') ?? 'link_not_opened'),
      () => showCustomSnackBar(translate('link_not_opened') ?? 'link_not_opened'),
    );
  };
  const primary = theme().colorScheme.primary;
  // The spoken name is given apart from the visible label, so a button that merely shows "call"
  // can also say whom it calls; the hint reads out the address it opens.
  return (
    <Pressable
      onPress={open}
      accessibilityRole="link"
      accessibilityLabel={name}
      accessibilityHint={url}
      style={({ pressed }) => [styles.link, { borderColor: primary }, pressed && styles.pressed]}
    >
      <AppText style={[theme().textTheme.labelLarge, { color: textColor(0xfff69320) }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** A name and number with a call button when the number can be dialled. */
function Contact({
  name,
  phone,
  t,
  who,
}: {
  name?: string;
  phone?: string;
  t: Translate;
  /**
   * The translated role, such as customer or rider, not the person's name; it is used only in the
   * call button's spoken name.
   */
  who: string;
}) {
  // When no link can be made from the number, the button is left out but the number is still shown
  // as it was written.
  const tel = telUrl(phone);
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        {name ? <Line>{name}</Line> : null}
        {phone ? <Line muted>{phone}</Line> : null}
      </View>
      {tel ? <LinkButton label={t('call')} url={tel} name={`${t('call')} ${who}`} /> : null}
    </View>
  );
}

function CustomerSection({ order, t }: { order: Order; t: Translate }) {
  const customer = customerFacts(order);
  if (!customer) return null;
  return (
    <Section title={t('customer')} testID="order-customer">
      <Contact name={customer.name} phone={customer.phone} t={t} who={t('customer')} />
    </Section>
  );
}

/**
 * Has two forms: a take-away or dine-in order states its type, and a delivery shows its address.
 */
function PlaceSection({ order, t }: { order: Order; t: Translate }) {
  const kind = orderKind(order);
  // The kind doubles as a translation key, so a new kind needs an entry in the tables. It would
  // also get the dine-in text here, as only take_away is told apart.
  if (kind !== 'delivery') {
    return (
      <Section title={t('order_type')} testID="order-place">
        <Line>{t(kind)}</Line>
        <Line muted>{t(kind === 'take_away' ? 'take_away_order' : 'dine_in_order')}</Line>
      </Section>
    );
  }
  // A delivery without a known place draws no section at all, not an empty frame.
  const place = deliveryPlace(order);
  if (!place) return null;
  // Missing parts are filtered out before joining, so the comma appears only between two parts:
  // house 12 with apartment 4 gives both labels and numbers with ", " between them, house 12 alone
  // gives no comma, and neither gives an empty string, which hides the line below.
  const houseLine = [
    place.houseNo && `${t('house_no')} ${place.houseNo}`,
    place.apartmentNo && `${t('apartment_no')} ${place.apartmentNo}`,
  ]
    .filter(Boolean)
    .join(', ');
  // Each part is tested by itself, so a place with coordinates but no written address still gets
  // its map button.
  return (
    <Section title={t('delivery_address')} testID="order-place">
      {place.contactPerson ? <Line>{place.contactPerson}</Line> : null}
      {place.address ? <Line>{place.address}</Line> : null}
      {houseLine ? <Line>{houseLine}</Line> : null}
      {place.cityZip ? <Line>{place.cityZip}</Line> : null}
      {place.phone ? <Line muted>{place.phone}</Line> : null}
      {place.coordinates ? (
        <View style={styles.actions}>
          <LinkButton
            label={t('open_in_maps')}
            url={mapsUrl(place.coordinates, place.contactPerson)}
            name={t('open_in_maps')}
          />
        </View>
      ) : null}
    </Section>
  );
}

function RiderSection({ order, t }: { order: Order; t: Translate }) {
  const rider = riderFacts(order);
  // The missing rider matters only for a delivery, where the section says that none is assigned
  // yet. An order of another kind skips the section, unless a rider is set on it after all.
  if (orderKind(order) !== 'delivery' && rider.kind === 'none') return null;
  // A delivery service and its tracking id stand on the card, beside its rider row.
  if (rider.kind === 'service') return null;
  return (
    <Section title={t('rider')} testID="order-rider">
      {rider.kind === 'rider' ? (
        <Contact name={rider.name} phone={rider.phone} t={t} who={t('rider')} />
      ) : (
        <Line muted>{t('not_assigned_yet')}</Line>
      )}
    </Section>
  );
}

/**
 * Drawn in its own coloured box instead of the common Section, so the customer's wish stands out
 * from the plain facts around it.
 */
function NoteSection({ order, t }: { order: Order; t: Translate }) {
  const note = noteOf(order);
  if (!note) return null;
  const primary = theme().colorScheme.primary;
  return (
    <View
      style={[
        styles.note,
        { borderColor: primary, backgroundColor: withOpacity(0xfff69320, 0.12) },
      ]}
      accessibilityRole="summary"
      testID="order-note"
    >
      <AppText style={[theme().textTheme.titleSmall, { color: textColor(0xfff69320) }]}>
        {t('customer_note')}
      </AppText>
      <AppText style={[theme().textTheme.bodyLarge, styles.noteText]}>{note}</AppText>
    </View>
  );
}

function PaymentSection({ order, t }: { order: Order; t: Translate }) {
  const translate = useTranslate();
  // The text helpers get the raw translator, not `t`, so they can see when an entry is missing. An
  // empty result becomes undefined, and the checks below treat both alike.
  const method = paymentMethodText(order.paymentMethod, translate) || undefined;
  const status = paymentStatusText(order.paymentStatus, translate) || undefined;
  // One of the two is enough for the section; it is dropped only when neither has a text.
  if (!method && !status) return null;
  return (
    <Section title={t('payment')} testID="order-payment">
      {method ? <Line>{method}</Line> : null}
      {status ? <Line muted>{`${t('payment_status')}: ${status}`}</Line> : null}
    </Section>
  );
}

/**
 * Uses the same form as the printed ticket, so 1950 reads "Rs 1950.0" in both places.
 */
const rs = (amount: number) => `Rs ${formatAmount(amount)}`;

function BillRow({ label, amount, strong }: { label: string; amount: string; strong?: boolean }) {
  const style = strong ? theme().textTheme.titleMedium : theme().textTheme.bodyMedium;
  // The label takes the free width and pushes the amount to the end, which lines the amounts up in
  // a column. The row's accessible label joins the two, so an amount is not named without what it
  // is for.
  return (
    <View style={styles.row} accessibilityLabel={`${label} ${amount}`}>
      <AppText style={[style, styles.fill]}>{label}</AppText>
      <AppText style={[style, styles.amount]}>{amount}</AppText>
    </View>
  );
}

/** Laid out like a receipt: lines, subtotal, less the discount, plus delivery, the total. */
function BillSection({ bill, t }: { bill: Breakdown; t: Translate }) {
  // Prints what `breakdown` worked out; the minus and plus signs are only text, so discount and
  // charge are expected as positive amounts. A subtotal of 1950 with 50 off and 150 for delivery
  // shows "- Rs 50.0", "+ Rs 150.0" and a total of "Rs 2050.0". Only undefined hides a row: a
  // discount of 0 would still be listed.
  return (
    <Section title={t('bill')} testID="order-bill">
      {bill.lines.map((line) => (
        <View key={line.key} style={styles.billLine}>
          <BillRow label={`${line.qty ?? ''}x ${line.name}`} amount={rs(line.amount)} />
          {line.options.map((option) => (
            <AppText key={option} style={[theme().textTheme.bodySmall, styles.option]}>
              {option}
            </AppText>
          ))}
        </View>
      ))}
      <View style={styles.rule} />
      <BillRow label={t('items_subtotal')} amount={rs(bill.subtotal)} />
      {bill.discount !== undefined ? (
        <BillRow label={t('discount')} amount={`- ${rs(bill.discount)}`} />
      ) : null}
      {bill.deliveryCharge !== undefined ? (
        <BillRow label={t('delivery_charge')} amount={`+ ${rs(bill.deliveryCharge)}`} />
      ) : null}
      {bill.total !== undefined ? (
        <>
          <View style={styles.rule} />
          <BillRow label={t('order_total_with_delivery')} amount={rs(bill.total)} strong />
        </>
      ) : null}
      <AppText style={[theme().textTheme.bodySmall, styles.muted]}>
        {t('prices_include_tax')}
      </AppText>
    </Section>
  );
}

/**
 * In `note`, the left width of 4 overrides the general border width of 1 on that side and gives
 * the box its thick edge. The radius of 999 in `link` is far larger than the button, which rounds
 * its ends fully at any text size.
 */
const styles = StyleSheet.create({
  title: { fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  muted: { color: argb(0xff6b7280) },
  actions: { flexDirection: 'row', marginTop: 4 },
  link: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  note: { borderWidth: 1, borderLeftWidth: 4, borderRadius: 8, padding: 12, gap: 4 },
  noteText: { fontWeight: '600' },
  billLine: { gap: 2 },
  option: { paddingLeft: 16, color: argb(0xff6b7280) },
  amount: { textAlign: 'right' },
  rule: { height: 1, backgroundColor: withOpacity(0xff000000, 0.15), marginVertical: 4 },
});
