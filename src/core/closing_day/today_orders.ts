import type { RequestEnd } from '../data/datasource/remote/dio/dio_client';
import type { Order } from '../data/model/response/order_model';
import type { OrderRepo } from '../data/repository/order_repo';
import { parseIsoInstant } from '../helper/iso_moment';
import { mergeById } from '../provider/page_merge';

/** The start of the phone's local day that holds `now`. */
export function localDayStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The moment an order was placed, or undefined when its time cannot be read. */
export function placedAt(order: Order): Date | undefined {
  return order.createdAt === undefined ? undefined : parseIsoInstant(order.createdAt, 'minutes');
}

/** An order is the day's when its moment, in local time, falls on that day's date. */
export function isOfDay(order: Order, dayStart: Date): boolean {
  const at = placedAt(order);
  if (!at) return false;
  return (
    at.getFullYear() === dayStart.getFullYear() &&
    at.getMonth() === dayStart.getMonth() &&
    at.getDate() === dayStart.getDate()
  );
}

/** Where a reading of the day's orders stands. */
export type TodayReading =
  | { readonly phase: 'reading'; readonly orders: readonly Order[] }
  | { readonly phase: 'done'; readonly orders: readonly Order[] }
  | { readonly phase: 'failed'; readonly orders: readonly Order[]; readonly message: string };

const pageTag = 'today-orders';
/** A 429 without a wait of its own is waited out this long. */
const defaultRetryAfterMs = 5_000;
/** After this many 429s in a row on one page the reading stops and offers to try again. */
const maxWaits = 3;

export interface TodayOrdersOptions {
  readonly now?: () => Date;
  readonly sleep?: (ms: number, stopped: () => boolean) => Promise<void>;
}

function sleepFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Reads the orders of the phone's day from the order history, page after page with status
 * "all", until a page reaches an order placed before the day began. Pages are merged by id: new
 * orders push older ones onto later pages, which then repeat them. A 429 is waited out for its
 * Retry-After and the page asked again. Once stopped, no request of the reading goes out; a
 * failed page keeps the pages read, and `resume` carries on from it.
 */
export class TodayOrdersReader {
  private orders: Order[] = [];
  private nextPage = 1;
  private stopped = false;
  private running = false;
  private readonly now: () => Date;
  private readonly sleep: (ms: number, stopped: () => boolean) => Promise<void>;

  constructor(
    private readonly repo: OrderRepo,
    private readonly onChange: (reading: TodayReading) => void,
    options: TodayOrdersOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.sleep = options.sleep ?? ((ms) => sleepFor(ms));
  }

  private day: Date | undefined;

  /** The day being read: fixed when the reading begins. */
  get dayStart(): Date {
    return this.day ?? localDayStart(this.now());
  }

  /** Starts, or after a failure carries on from the failed page. */
  async resume(): Promise<void> {
    if (this.running || this.stopped) return;
    this.running = true;
    this.day ??= localDayStart(this.now());
    try {
      await this.readPages(this.day);
    } finally {
      this.running = false;
    }
  }

  /** Stops for good: the page in flight is dropped and no further page is asked. */
  stop(): void {
    this.stopped = true;
  }

  private async readPages(dayStart: Date): Promise<void> {
    let waits = 0;
    for (;;) {
      this.onChange({ phase: 'reading', orders: this.todays(dayStart) });
      const page = await this.askPage(this.nextPage);
      if (this.stopped) return;
      if (page.kind === 'wait') {
        waits += 1;
        if (waits > maxWaits) {
          this.onChange({ phase: 'failed', orders: this.todays(dayStart), message: page.message });
          return;
        }
        await this.sleep(page.ms, () => this.stopped);
        if (this.stopped) return;
        continue;
      }
      if (page.kind === 'failed') {
        this.onChange({ phase: 'failed', orders: this.todays(dayStart), message: page.message });
        return;
      }
      waits = 0;
      const arriving = page.orders;
      this.orders = mergeById(this.orders, arriving, (order) => order.id);
      this.nextPage += 1;
      const reachedEarlier = arriving.some((order) => {
        const at = placedAt(order);
        return at !== undefined && at < dayStart;
      });
      const lastPage = arriving.length < 10 || this.orders.length >= (page.totalSize ?? Infinity);
      if (reachedEarlier || lastPage) {
        this.onChange({ phase: 'done', orders: this.todays(dayStart) });
        return;
      }
    }
  }

  private todays(dayStart: Date): Order[] {
    return this.orders.filter((order) => isOfDay(order, dayStart));
  }

  private async askPage(
    page: number,
  ): Promise<
    | { kind: 'page'; orders: readonly Order[]; totalSize: number | undefined }
    | { kind: 'wait'; ms: number; message: string }
    | { kind: 'failed'; message: string }
  > {
    let end: RequestEnd | undefined;
    const client = this.repo.dioClient;
    const unobserve = client.observeRequests({
      ended: (request, ended) => {
        if (request.tag === pageTag) end = ended;
      },
    });
    try {
      const result = await client.tagged(pageTag, () => this.repo.getOrderList(page, 'all'));
      if (result.kind === 'ok') {
        return {
          kind: 'page',
          orders: result.data.orders ?? [],
          totalSize: result.data.totalSize,
        };
      }
      if (result.kind === 'refused' && result.status === 429) {
        const ms = end?.outcome === 'answered' ? end.retryAfterMs : undefined;
        return { kind: 'wait', ms: ms ?? defaultRetryAfterMs, message: result.message };
      }
      return { kind: 'failed', message: result.message };
    } finally {
      unobserve();
    }
  }
}
