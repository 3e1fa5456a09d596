import { useCallback, useEffect, useState } from 'react';

import type { Order, OrderDetailsModel } from '../../core/data/model/response/order_model';
import { useRetryOnReturn } from '../../core/live/live_context';
import { useRead } from '../../core/provider/hooks';

export type LoadedLines = readonly OrderDetailsModel[] | null | 'failed';

/**
 * The lines of an order: its own when it carries them, otherwise asked of the
 * server once for as long as the card is shown. Null while they load, 'failed'
 * when they could not be had, with a way to ask again.
 */
export function useOrderLinesLoad(
  order: Order,
  { fetch = true }: { fetch?: boolean } = {},
): { lines: LoadedLines; retry: () => void } {
  const orderProvider = useRead('OrderProvider');
  // Without fetching, the lines come from whoever holds the card.
  const carriesLines = order.orderDetails.length > 0 || !fetch;
  const [fetched, setFetched] = useState<{
    id: number | undefined;
    lines: OrderDetailsModel[] | 'failed';
  }>();
  const [round, setRound] = useState(0);
  const id = order.id;

  // Keyed by the order's id: a new list answer brings new objects for the same order.
  useEffect(() => {
    if (carriesLines) return;
    let shown = true;
    orderProvider.fetchOrderLines(String(id)).then(
      (lines) => shown && setFetched({ id, lines: lines ?? 'failed' }),
      () => shown && setFetched({ id, lines: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [id, carriesLines, orderProvider, round]);

  const retry = useCallback(() => {
    setFetched(undefined);
    setRound((n) => n + 1);
  }, []);
  // Back from a lost connection, lines that failed are asked for again.
  const failed = !carriesLines && fetched?.id === id && fetched?.lines === 'failed';
  const retryIfFailed = useCallback(() => {
    if (failed) retry();
  }, [failed, retry]);
  useRetryOnReturn(retryIfFailed);

  if (carriesLines) return { lines: order.orderDetails, retry };
  return { lines: fetched && fetched.id === id ? fetched.lines : null, retry };
}

/** The lines of an order, or null while they load; none when they could not be had. */
export function useOrderLines(
  order: Order,
  options: { fetch?: boolean } = {},
): readonly OrderDetailsModel[] | null {
  const { lines } = useOrderLinesLoad(order, options);
  return lines === 'failed' ? [] : lines;
}
