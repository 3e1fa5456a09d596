/*
 * Shows one day's closing figures from two independent sources: statistics the server computed for
 * today, and the day's orders, which a reader fetches and which are then counted here by status
 * and by hour. Each source loads when the screen opens and has its own failure view and retry, so
 * one can fail while the other is shown. Once all orders are read, the two are compared and a note
 * appears if they differ. The same figures feed the summary that can be printed or shared, which
 * is offered only after the reading is done.
 */
import { format } from 'date-fns/format';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dayFigures, differsFromServer, statusKeys } from '../../core/closing_day/day_figures';
import {
  localDayStart,
  TodayOrdersReader,
  type TodayReading,
} from '../../core/closing_day/today_orders';
import { formatAmount } from '../../core/helper/price_converter';
import { useText } from '../../core/localization/localization_context';
import { startUnawaited } from '../../core/provider/holder_support';
import { useRead, useWatch } from '../../core/provider/hooks';
import { statisticsFailedOf, statisticsOf } from '../../core/provider/order_provider';
import { h, v } from '../../core/utils/size_utils';
import { textColorOfCss } from '../../theme/text_shades';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomOutlinedButton } from '../../widgets/custom_outlined_button';
import { LoadErrorView } from '../../widgets/load_error_view';
import { CONTENT_MAX_WIDTH } from '../base/order_panes';
import {
  BottomSheet,
  sellerFullName,
  TopBarMode,
} from '../rs_active_navigation_screen/bottom_sheet';
import { useTicketOutput } from '../base/ticket_output';
import { closingSummaryHtml } from './closing_summary';
import { HourlyChart } from './hourly_chart';

/**
 * Used for both the server's amounts and the amounts counted from orders, so that the two read
 * alike.
 */
const money = (amount: number) => `Rs ${formatAmount(amount)}`;

/** Reads the day's orders while the screen is shown; leaving it stops the reading. */
function useTodayOrders(): { reading: TodayReading; dayStart: Date; retry: () => void } {
  const orderProvider = useRead('OrderProvider');
  // Starts in the reading phase with no orders, so the first render shows the progress line with a
  // count of 0 and not an empty but finished day.
  const [reading, setReading] = useState<TodayReading>({ phase: 'reading', orders: [] });
  // The day is the one the screen opened on, also when it stays open past midnight.
  const [dayStart] = useState(() => localDayStart(new Date()));
  // Kept in a ref so that the retry can reach the current reader without a render and without
  // being recreated itself.
  const reader = useRef<TodayOrdersReader | undefined>(undefined);
  useEffect(() => {
    // The reader reports each step through setReading. Its clock is pinned to dayStart, so the day
    // it reads and the date shown on the screen and the summary stay the same one, even after
    // midnight.
    const current = new TodayOrdersReader(orderProvider.orderRepo, setReading, {
      now: () => dayStart,
    });
    reader.current = current;
    startUnawaited(current.resume());
    // Runs when the screen is left and also before a new reader is made for another provider, so
    // an old reader is told to stop before its successor starts.
    return () => current.stop();
  }, [orderProvider, dayStart]);
  // Resumes the reader that failed instead of making a new one. The empty dependency list is fine
  // because the reader is looked up in the ref at the moment of the press.
  const retry = useCallback(() => {
    if (reader.current) startUnawaited(reader.current.resume());
  }, []);
  return { reading, dayStart, retry };
}

/** Today at a glance: the server's figures for today, the day's orders by status and by hour. */
export function ClosingDayScreen() {
  const orderProvider = useRead('OrderProvider');
  const seller = useWatch('ProfileProvider', (state) => state.sellerModel);
  // The 'today' here must be the same key that loadStats asks for below; with another key the rows
  // would show a different period or stay on '…'.
  const stats = useWatch('OrderProvider', (state) => statisticsOf(state, 'today'));
  // Decides between the rows and the error view. While it is false and no statistics have arrived,
  // each row shows '…' in place of a number, so a missing figure is not taken for zero.
  const statsFailed = useWatch('OrderProvider', (state) => statisticsFailedOf(state, 'today'));
  const text = useText();
  const { reading, dayStart, retry } = useTodayOrders();
  // Recounted only when the orders array is a new object; an array changed in place would leave
  // the old figures standing. The orders so far are counted during the reading too, so the status
  // rows and the chart can show a part of the day before it ends.
  const figures = useMemo(() => dayFigures(reading.orders), [reading.orders]);

  // Shared by the effect below and the error view's retry, so both ask in the same way. It is
  // memoised because the effect depends on it: a new function on each render would send a new
  // request on each render.
  const loadStats = useCallback(
    () => startUnawaited(orderProvider.getAnalyticsFilterData('today')),
    [orderProvider],
  );
  useEffect(loadStats, [loadStats]);

  const primary = theme().colorScheme.primary;
  // Guards the comparison with the server and the summary buttons. With only part of the orders
  // read, say 20 of 50, the count would differ from the server's for no reason but timing.
  const done = reading.phase === 'done';

  // The parts follow the order of the printed summary: the server's figures, then the orders by
  // status; the chart is on the screen only. The progress line, the failure line and the note
  // about a difference exclude each other, since each belongs to another phase of the reading. The
  // figures stay in place below a failure, counted from whatever the reading holds.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme().scaffoldBackgroundColor }]}
      edges={['top', 'bottom']}
    >
      <BottomSheet.buildAppBar fromOrderdetail={TopBarMode.notifications} />
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: h(16), paddingVertical: v(12) }}
        testID="closing-day-scroll"
      >
        <View style={[styles.content, { maxWidth: CONTENT_MAX_WIDTH, gap: v(14) }]}>
          <View>
            <AppText style={theme().textTheme.titleMedium} accessibilityRole="header">
              {text('today_at_a_glance')}
            </AppText>
            <AppText style={styles.muted}>{format(dayStart, 'd/MM/yy')}</AppText>
          </View>

          <Section title={text('todays_figures')}>
            {statsFailed ? (
              <LoadErrorView onRetry={loadStats} compact />
            ) : (
              <>
                <FigureRow
                  label={text('total_amount')}
                  value={stats ? money(stats.totalAmount) : '…'}
                />
                <FigureRow
                  label={text('online_amount')}
                  value={stats ? money(stats.onlineAmount) : '…'}
                />
                <FigureRow
                  label={text('total_orders')}
                  value={stats ? String(stats.totalOrders ?? 0) : '…'}
                />
              </>
            )}
          </Section>

          {reading.phase === 'reading' ? (
            <View style={styles.progress} testID="today-progress">
              <ActivityIndicator color={primary} />
              <AppText style={styles.flexText}>
                {`${text('reading_todays_orders')} ${reading.orders.length}`}
              </AppText>
            </View>
          ) : null}
          {reading.phase === 'failed' ? (
            <View style={styles.failed} testID="today-failed">
              <AppText style={styles.flexText}>{text('todays_orders_not_read')}</AppText>
              <Pressable
                onPress={retry}
                accessibilityRole="button"
                style={[styles.retry, { borderColor: primary }]}
              >
                <AppText style={[styles.retryLabel, { color: textColorOfCss(primary) }]}>
                  {text('try_again')}
                </AppText>
              </Pressable>
            </View>
          ) : null}
          {done && differsFromServer(figures, stats) ? (
            <AppText style={styles.note} testID="server-day-differs">
              {text('server_day_differs')}
            </AppText>
          ) : null}

          <Section title={text('orders_by_status')}>
            {figures.byStatus.map((figure) => (
              <FigureRow
                key={figure.status}
                label={`${text(statusKeys[figure.status])} (${figure.count})`}
                value={money(figure.amount)}
              />
            ))}
            <FigureRow label={text('total_orders')} value={String(figures.count)} strong />
          </Section>

          <Section title={text('orders_per_hour')}>
            <HourlyChart perHour={figures.perHour} label={text('orders_per_hour')} />
          </Section>

          <SummaryActions
            restaurant={sellerFullName(seller).trim()}
            dayStart={dayStart}
            ready={done}
            input={{ stats, figures }}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A white card with a heading that screen readers can jump to; the children are spaced by the
 * card's gap and need no margins of their own.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * The label takes the width that the value leaves, so a long label wraps while the amount keeps to
 * the end of the row. The strong form marks the total under the status rows.
 */
function FigureRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <AppText style={[styles.flexText, strong ? styles.strong : null]}>{label}</AppText>
      <AppText style={[styles.value, strong ? styles.strong : null]}>{value}</AppText>
    </View>
  );
}

/** Printing the closing summary on the settings' paper, and sharing it as a PDF on the phone. */
function SummaryActions({
  restaurant,
  dayStart,
  ready,
  input,
}: {
  /**
   * Comes trimmed from the caller, so a seller without a loaded name can give an empty heading.
   */
  restaurant: string;
  dayStart: Date;
  /**
   * True only when the day's orders are completely read; it says nothing about the server's
   * figures.
   */
  ready: boolean;
  /**
   * Derived from the summary's own parameter, so a change of its figures is caught here by the
   * type checker. The statistics may be undefined: the summary then prints a line saying so in
   * place of those rows.
   */
  input: Pick<Parameters<typeof closingSummaryHtml>[0], 'stats' | 'figures'>;
}) {
  // The two keys name the message for each action when it fails; the hook also tells whether
  // sharing is offered on this platform and whether an output is under way.
  const {
    canShare,
    busy,
    run: output,
    t,
  } = useTicketOutput({
    print: 'summary_not_printed',
    share: 'summary_not_shared',
  });
  // The document is built inside the callback, when the hook supplies the paper, the translator,
  // the language and the direction. The printing time is therefore taken for each output and not
  // when the screen was drawn, so a second print carries its own time.
  const run = (action: 'print' | 'share') =>
    output(action, ({ paper, t: tr, lang, dir }) =>
      closingSummaryHtml({ restaurant, dayStart, printedAt: new Date(), ...input }, paper, tr, {
        lang,
        dir,
      }),
    );

  // Being busy with either action disables both buttons, so a print and a share cannot be started
  // from here at the same time. A disabled button gets no handler at all.
  const enabled = ready && !busy;
  return (
    <View style={styles.actions}>
      <CustomElevatedButton
        text={t('print_summary')}
        onPressed={enabled ? () => run('print') : undefined}
        testID="print-summary"
      />
      {canShare ? (
        <CustomOutlinedButton
          text={t('share_summary')}
          onPressed={enabled ? () => run('share') : undefined}
          testID="share-summary"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { width: '100%', alignSelf: 'center' },
  muted: { color: '#575757', fontSize: 13 },
  section: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 12,
    gap: 6,
    borderWidth: 1,
    borderColor: '#E5E5E5',
  },
  sectionTitle: { fontSize: 15, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flexText: { flex: 1, flexShrink: 1, fontSize: 14 },
  value: { fontSize: 14 },
  strong: { fontWeight: '700' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  retry: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 6 },
  retryLabel: { fontSize: 14, fontWeight: '600' },
  note: { fontSize: 13, color: '#8A5A00' },
  actions: { gap: 12 },
});
