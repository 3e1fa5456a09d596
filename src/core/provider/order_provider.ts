import { type ApiFailure, ApiResponse } from '../data/model/response/base/api_response';
import type { BusinessAnalyticsFilterData } from '../data/model/response/business_analytics_filter_data';
import { type Order, type OrderDetailsModel, OrderModel } from '../data/model/response/order_model';
import type { OrderRepo } from '../data/repository/order_repo';
import { ApiChecker } from '../helper/api_checker';
import type { PollOutcome } from '../live/poll_scheduler';
import { startUnawaited } from './holder_support';
import { ChangeNotifier } from './change_notifier';
import { mergeFirstPage } from './first_page_merge';
import { mergeNextPage, mergeRefetched } from './page_merge';
import { DashboardPeriod } from './periods';
import {
  entryOf,
  type KeyedEntries,
  type KeyedEntry,
  KeyedRequests,
  type RequestOptions,
} from './keyed_requests';

type ActivePageListener = (orders: readonly Order[]) => void;

/** A poll tells nobody of its failure (the connection band does), but an expired sign-in still signs out. */
function reportQuietly(result: ApiFailure): void {
  if (result.kind === 'unauthorized') ApiChecker.checkApi(result);
}

/** The status word that each entry of the order history's status menu requests. */
const statusWordsByIndex = [
  'all',
  'pending',
  'processing',
  'delivered',
  'returned',
  'failed',
  'canceled',
  'confirmed',
  'out_for_delivery',
] as const;

/** The lists kept apart: a push refreshes only the active orders. */
export const orderListKinds = ['active', 'history', 'settlement'] as const;
export type OrderListKind = (typeof orderListKinds)[number];

export const statisticsTypes = ['overall', 'today', 'this_month'] as const;
export type StatisticsType = (typeof statisticsTypes)[number];

/** The active orders screen asks for "active"; every other word is the history's. */
export function listKindOf(statusWord: string): OrderListKind {
  return statusWord === 'active' ? 'active' : 'history';
}

/** The statistics type of the dashboard's period code: 0 overall, 1 today, 2 this month. */
export function statisticsTypeOf(dashboardCode: number): StatisticsType {
  if (dashboardCode === DashboardPeriod.overall) return 'overall';
  if (dashboardCode === DashboardPeriod.today) return 'today';
  return 'this_month';
}

/** One order list as screens see it. */
export interface HeldListState {
  /** Absent until the list's first answer, and again while a reload waits. */
  readonly model: OrderModel | undefined;
  /** The word of the list held; later pages ask with it. */
  readonly statusWord: string;
  /** The word of the first page asked for last: what the list is, or is about to be. */
  readonly requestedWord: string;
  /** The last request for a first page failed. */
  readonly firstPageFailed: boolean;
  /** The first page asked for last is under way. */
  readonly firstPageLoading: boolean;
}

export interface OrderState {
  readonly lists: Readonly<Record<OrderListKind, HeldListState>>;
  /** The order history's period: 0 All, 1 Today, 2 This week, 3 This Month, 4 Yesterday; unset counts as Today. */
  readonly historyPeriodCode: number | undefined;
  /** The figures of each statistics type (absent until its first answer) and how its request stands. */
  readonly statistics: KeyedEntries<BusinessAnalyticsFilterData>;
  /** The period the dashboard shows while it is on screen, so a push refreshes it too. */
  readonly dashboardStatisticsType: StatisticsType | undefined;
  /** The settlement whose orders the settlement list holds, or is about to. */
  readonly settlementListId: number | undefined;
}

/** Absent until the list's first answer, and again while a reload waits. */
export const orderListOf = (state: OrderState, kind: OrderListKind): OrderModel | undefined =>
  state.lists[kind].model;

/** True while the list holds nothing because the last request for its first page failed. */
export const orderListFailedOf = (state: OrderState, kind: OrderListKind): boolean =>
  state.lists[kind].firstPageFailed && state.lists[kind].model === undefined;

/** Each held list's copy of one order, in the order of `orderListKinds`; a list without it has none. */
export const heldCopiesOf = (state: OrderState, orderId: number): (Order | undefined)[] =>
  orderListKinds.map((kind) =>
    state.lists[kind].model?.orders?.find((order) => order.id === orderId),
  );

/** The orders of one settlement; absent while it has none held, whatever another one has. */
export const settlementOrdersOf = (
  state: OrderState,
  settlementId: number,
): OrderModel | undefined =>
  state.settlementListId === settlementId ? state.lists.settlement.model : undefined;

/** True while the settlement has no orders held because the last request for them failed. */
export const settlementOrdersFailedOf = (state: OrderState, settlementId: number): boolean =>
  state.settlementListId === settlementId && orderListFailedOf(state, 'settlement');

export const statisticsOf = (
  state: OrderState,
  type: string,
): BusinessAnalyticsFilterData | undefined => entryOf(state.statistics, type).value;

/** True while the type's figures are absent because the last request for them failed. */
export const statisticsFailedOf = (state: OrderState, type: string): boolean => {
  const { value, failed } = entryOf(state.statistics, type);
  return failed && value === undefined;
};

export const isStatisticsLoading = (state: OrderState, type: string): boolean =>
  entryOf(state.statistics, type).loading;

const emptyList = (word: string): HeldListState => ({
  model: undefined,
  statusWord: word,
  requestedWord: word,
  firstPageFailed: false,
  firstPageLoading: false,
});

const listKinds: readonly OrderListKind[] = ['active', 'history', 'settlement'];

const entryOfList = (held: HeldListState): KeyedEntry<OrderModel> => ({
  value: held.model,
  loading: held.firstPageLoading,
  failed: held.firstPageFailed,
});

/** Pages `from` to `to`, both included. */
const pageRange = (from: number, to: number): number[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/**
 * The pages to fetch again, ending with `last`, when the count fell by `fell` since `last` was
 * fetched: orders that left above move the rest up, and as many as left may have moved from the
 * page after `last` into it, unseen. Page `from` at the soonest.
 */
function pagesMovedUp(last: number, fell: number, limit: number, from: number): number[] {
  return fell > 0 ? pageRange(Math.max(from, last - Math.ceil(fell / limit) + 1), last) : [];
}

/** The pages of every answer, or the first failure. */
function allPages(results: readonly ApiResponse<OrderModel>[]): OrderModel[] | ApiFailure {
  const pages: OrderModel[] = [];
  for (const result of results) {
    if (result.kind !== 'ok') return result;
    pages.push(result.data);
  }
  return pages;
}

/** A failed overtaken first page is still told, unless only its body did not read. */
function reportOvertaken(result: ApiResponse<unknown>): void {
  if (result.kind !== 'ok' && result.kind !== 'unreadable') ApiChecker.checkApi(result);
}

/**
 * The order lists and statistics every order screen, the dashboard and the
 * push refresh read. Each list (active, history, settlement) and each
 * statistics type is kept on its own, so one screen's request never shows on
 * another. Within a list, the first page asked for last decides it.
 */
export class OrderProvider extends ChangeNotifier<OrderState> {
  private readonly activePageListeners = new Set<ActivePageListener>();
  /** Per list, the server's count when the last page held was fetched: where the next page starts. */
  private readonly tailTotals: Partial<Record<OrderListKind, number>> = {};
  private checkingActiveTail = false;

  constructor(readonly orderRepo: OrderRepo) {
    super({
      lists: {
        active: emptyList('active'),
        history: emptyList('all'),
        settlement: emptyList('all'),
      },
      historyPeriodCode: undefined,
      statistics: {},
      dashboardStatisticsType: undefined,
      settlementListId: undefined,
    });
  }

  private updateList(kind: OrderListKind, change: Partial<HeldListState>): void {
    const lists = { ...this.state.lists, [kind]: { ...this.state.lists[kind], ...change } };
    this.setState({ lists }, { notify: false });
  }

  /** Per list, its first pages: the one asked for last decides the list. */
  private readonly firstPages = new KeyedRequests<OrderModel>(
    () => Object.fromEntries(listKinds.map((kind) => [kind, entryOfList(this.state.lists[kind])])),
    (entries, kind) => {
      const { value, loading, failed } = entryOf(entries, kind);
      this.updateList(kind as OrderListKind, {
        model: value,
        firstPageLoading: loading,
        firstPageFailed: failed,
      });
    },
  );

  private readonly statisticsRequests = new KeyedRequests<BusinessAnalyticsFilterData>(
    () => this.state.statistics,
    (statistics) => this.setState({ statistics }, { notify: false }),
  );

  orderListOf(kind: OrderListKind): OrderModel | undefined {
    return orderListOf(this.state, kind);
  }

  /** The status word of the list's first page; later pages ask with it. */
  statusWordOf(kind: OrderListKind): string {
    return this.state.lists[kind].statusWord;
  }

  /** The status word the list is loading or shows: the menu's status. */
  requestedStatusWordOf(kind: OrderListKind): string {
    return this.state.lists[kind].requestedWord;
  }

  get historyPeriodCode(): number | undefined {
    return this.state.historyPeriodCode;
  }

  statisticsOf(type: string): BusinessAnalyticsFilterData | undefined {
    return statisticsOf(this.state, type);
  }

  isStatisticsLoading(type: string): boolean {
    return isStatisticsLoading(this.state, type);
  }

  get dashboardStatisticsType(): StatisticsType | undefined {
    return this.state.dashboardStatisticsType;
  }

  orderListFailedOf(kind: OrderListKind): boolean {
    return orderListFailedOf(this.state, kind);
  }

  /** Hears every first page of the active orders that arrives, whoever asked for it. */
  onActivePage(listener: ActivePageListener): () => void {
    this.activePageListeners.add(listener);
    return () => this.activePageListeners.delete(listener);
  }

  private tellActivePage(page: OrderModel): void {
    for (const listener of [...this.activePageListeners]) listener(page.orders ?? []);
  }

  /**
   * The active orders' first page, merged into the active list by order id,
   * so its scroll and its loaded pages stay; the other lists are left alone.
   */
  pollActiveOrders(): Promise<PollOutcome> {
    return this.mergeActiveFirstPage(reportQuietly);
  }

  private async mergeActiveFirstPage(report: (failure: ApiFailure) => void): Promise<PollOutcome> {
    // A poll held up beyond a later request that has been answered brings nothing newer.
    const { result, taken } = await this.firstPages.poll(
      'active',
      () => this.orderRepo.getOrderList(1, 'active'),
      (held, page) => (held === undefined ? page : mergeFirstPage(held, page)),
    );
    if (result.kind !== 'ok') {
      report(result);
      return 'failed';
    }
    if (!taken) return 'ok';
    this.notifyListeners();
    this.tellActivePage(result.data);
    const pages = this.state.lists.active.model?.offset ?? 1;
    if (pages <= 1) this.tailTotals.active = result.data.totalSize;
    else if ((result.data.totalSize ?? 0) < (this.tailTotals.active ?? 0)) {
      startUnawaited(this.checkActiveTail());
    }
    return 'ok';
  }

  /**
   * Orders left the active list while later pages are shown: the last pages shown are fetched
   * again, so that the orders that moved up into them are not skipped. Quiet, as a poll is.
   */
  private async checkActiveTail(): Promise<void> {
    const { model, statusWord } = this.state.lists.active;
    if (this.checkingActiveTail || model === undefined) return;
    const last = model.offset ?? 1;
    const fell = (this.tailTotals.active ?? 0) - (model.totalSize ?? 0);
    const pages = pagesMovedUp(last, fell, model.limit ?? 10, 2);
    if (pages.length === 0) return;
    this.checkingActiveTail = true;
    try {
      const fetched = allPages(
        await Promise.all(pages.map((page) => this.orderRepo.getOrderList(page, statusWord))),
      );
      if (!Array.isArray(fetched)) {
        reportQuietly(fetched);
        return;
      }
      const now = this.state.lists.active;
      if (now.model === undefined || now.statusWord !== statusWord || now.model.offset !== last) {
        return;
      }
      const merged = mergeRefetched(now.model, fetched);
      this.tailTotals.active = merged.totalSize;
      this.firstPages.store('active', merged);
      this.notifyListeners();
    } finally {
      this.checkingActiveTail = false;
    }
  }

  /** The overall figures, which the active orders' count follows. */
  async pollStatistics(): Promise<PollOutcome> {
    const { result, taken } = await this.statisticsRequests.poll(
      'overall',
      () => this.orderRepo.getOrderFilterData('overall'),
      (_, figures) => figures,
    );
    if (result.kind !== 'ok') {
      reportQuietly(result);
      return 'failed';
    }
    if (taken) this.notifyListeners();
    return 'ok';
  }

  async getOrderList(
    page: number,
    status: string,
    { reload = true, list = listKindOf(status) }: { reload?: boolean; list?: OrderListKind } = {},
  ): Promise<void> {
    if (page !== 1) return this.getLaterPage(page, status, reload, list);
    this.updateList(list, { requestedWord: status });
    // A failed refresh of the same list brings the dropped one back, rather than leaving the
    // skeleton up with nothing loading.
    const drop = status === this.state.lists[list].statusWord ? 'untilAnswer' : 'untilSuccess';
    const { result, overtaken } = await this.firstPages.request(
      list,
      () => this.orderRepo.getOrderList(1, status),
      reload ? { drop } : { clearFailure: true },
    );
    if (overtaken) {
      reportOvertaken(result);
    } else if (result.kind === 'ok') {
      this.updateList(list, { statusWord: status });
      this.tailTotals[list] = result.data.totalSize;
    } else {
      ApiChecker.checkApi(result);
    }
    this.notifyListeners();
    if (!overtaken && list === 'active' && result.kind === 'ok') this.tellActivePage(result.data);
  }

  /** A later page, merged into the list held when it arrives; with none, or one of another word, dropped. */
  private async getLaterPage(
    page: number,
    status: string,
    reload: boolean,
    list: OrderListKind,
  ): Promise<void> {
    const before = this.state.lists[list];
    if (reload) this.updateList(list, { model: undefined });
    let result = await this.orderRepo.getOrderList(page, status);
    let above: OrderModel[] = [];
    if (result.kind === 'ok') {
      const fell = (this.tailTotals[list] ?? 0) - (result.data.totalSize ?? 0);
      const again = pagesMovedUp(page - 1, fell, result.data.limit ?? 10, 1);
      const fetched = allPages(
        await Promise.all(again.map((p) => this.orderRepo.getOrderList(p, status))),
      );
      // Without the pages above, the page may leave a gap: it waits for the next try.
      if (Array.isArray(fetched)) above = fetched;
      else result = fetched;
    }
    let moved = false;
    const held = this.state.lists[list];
    if (result.kind !== 'ok') {
      ApiChecker.checkApi(result);
    } else if (held.model !== undefined && held.statusWord === status) {
      const merged = mergeNextPage(held.model, result.data, above);
      this.updateList(list, { model: merged.list });
      this.tailTotals[list] = merged.list.totalSize;
      moved = merged.moved;
    }
    // As with a first page: a failed reload of the same list brings the dropped one back.
    const dropped = reload && status === before.statusWord ? before.model : undefined;
    if (dropped && this.state.lists[list].model === undefined)
      this.updateList(list, { model: dropped, requestedWord: before.statusWord });
    this.notifyListeners();
    // New orders pushed the later ones down: they stand above the pages shown, and the
    // count in the title is behind. The top and the figures are fetched as a poll does.
    if (moved && list === 'active') {
      startUnawaited(this.pollActiveOrders());
      startUnawaited(this.pollStatistics());
    }
  }

  /** The lines of one order; an empty list when they cannot be had. */
  async getOrderDetails(orderId: string): Promise<OrderDetailsModel[]> {
    return (await this.fetchOrderLines(orderId)) ?? [];
  }

  /** The lines of one order, or null when they could not be had (the user is told). */
  async fetchOrderLines(orderId: string): Promise<OrderDetailsModel[] | null> {
    const result = await this.orderRepo.getOrderDetails(orderId);
    if (result.kind === 'ok') return result.data;
    ApiChecker.checkApi(result);
    return null;
  }

  /**
   * Makes the orders of one settlement the settlement list, as a single page. The same
   * settlement's list stays on screen while it is asked for again, and when that fails; another
   * settlement's is dropped at once, and the settlement asked for last decides the list.
   */
  async getInvoicesOrders(settlementId: number): Promise<void> {
    const another = this.state.settlementListId !== settlementId;
    const wasFailed = this.state.lists.settlement.firstPageFailed;
    if (another) this.setState({ settlementListId: settlementId }, { notify: false });
    // Loading from here on: another settlement's orders never stand under this one's bill.
    const options: RequestOptions = another ? { drop: 'untilSuccess' } : { clearFailure: true };
    const answer = this.firstPages.request(
      'settlement',
      async () => {
        const result = await this.orderRepo.getInvoiceOrders(settlementId);
        return result.kind === 'ok'
          ? ApiResponse.ok(new OrderModel(1, undefined, 1, result.data))
          : result;
      },
      options,
    );
    if (another || wasFailed) this.notifyListeners();
    const { result, overtaken } = await answer;
    if (overtaken) {
      reportOvertaken(result);
      return;
    }
    if (result.kind !== 'ok') ApiChecker.checkApi(result);
    this.notifyListeners();
  }

  async getAnalyticsFilterData(statisticsType: string): Promise<void> {
    try {
      const result = await this.statisticsRequests.run(statisticsType, () =>
        this.orderRepo.getOrderFilterData(statisticsType),
      );
      if (result.kind !== 'ok') ApiChecker.checkApi(result);
    } finally {
      this.notifyListeners();
    }
  }

  /** Starts the type's request; the promise settles with it, for callers that wait. */
  setAnalyticsFilterName(statisticsType: string, notify: boolean): Promise<void> {
    const request = this.getAnalyticsFilterData(statisticsType);
    startUnawaited(request);
    if (notify) this.notifyListeners();
    return request.catch(() => undefined);
  }

  /** The dashboard's period code: 0 overall, 1 today, 2 this month. */
  setAnalyticsFilterType(periodCode: number, notify: boolean): void {
    this.setState({ dashboardStatisticsType: statisticsTypeOf(periodCode) }, { notify });
  }

  /** The dashboard leaves the screen: a push no longer refreshes its period. */
  clearDashboardPeriod(): void {
    this.setState({ dashboardStatisticsType: undefined }, { notify: false });
  }

  /**
   * After a push: the active orders and their count ("overall"), and the
   * dashboard's period when it shows another one.
   */
  refreshAfterPush(): void {
    // Merged in as a poll's page is, so the cards shown stay while it loads; a failure is told.
    startUnawaited(this.mergeActiveFirstPage(ApiChecker.checkApi));
    startUnawaited(this.getAnalyticsFilterData('overall'));
    const shown = this.state.dashboardStatisticsType;
    if (shown !== undefined && shown !== 'overall')
      startUnawaited(this.getAnalyticsFilterData(shown));
  }

  updateIsToday(periodCode: number): void {
    this.setState({ historyPeriodCode: periodCode });
  }

  /** An early first page of active orders nobody took is not used: the next one is asked for. */
  forgetEarlyActivePage(): void {
    this.orderRepo.dropEarlyActivePage();
  }

  /**
   * Settles with the kind of the answer to the first page of active orders
   * sent at start, whoever took it; at once with none when none was sent.
   */
  async activePageOfStart(): Promise<ApiResponse<OrderModel>['kind'] | undefined> {
    return (await this.orderRepo.activePageOfStart)?.kind;
  }

  /** Requests the history's first page for the status menu's entry; an unknown index requests nothing. */
  setIndex(index: number): void {
    const status = statusWordsByIndex[index];
    if (status !== undefined) startUnawaited(this.getOrderList(1, status, { list: 'history' }));
    this.notifyListeners();
  }
}

/** The status word of a history status menu index, when there is one. */
export function statusWordOfIndex(index: number): string | undefined {
  return statusWordsByIndex[index];
}
