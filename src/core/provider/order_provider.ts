import { readRecordList } from '../data/model/response/base/json_reader';
import { BusinessAnalyticsFilterData } from '../data/model/response/business_analytics_filter_data';
import { Order, OrderDetailsModel, OrderModel } from '../data/model/response/order_model';
import type { OrderRepo } from '../data/repository/order_repo';
import type { ApiResponse } from '../data/model/response/base/api_response';
import { ApiChecker, unauthenticatedText } from '../helper/api_checker';
import type { PollOutcome } from '../live/poll_scheduler';
import { readAnswer, startUnawaited } from './holder_support';
import { ChangeNotifier } from './change_notifier';
import { mergeFirstPage } from './first_page_merge';

type ActivePageListener = (orders: readonly Order[]) => void;

/** A poll tells nobody of its failure (the connection band does), except that a 401 still signs out. */
function reportQuietly(result: ApiResponse): void {
  if (result.error === unauthenticatedText) ApiChecker.checkApi(result);
}

function readQuietly<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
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

/**
 * The app's one current order list and one statistics record, shared by every
 * order screen, the dashboard and the push refresh. Requests are never queued
 * or cancelled: each answer is applied when it arrives, so the last one wins.
 */
export class OrderProvider extends ChangeNotifier {
  private orders: OrderModel | undefined;
  private statusWord = 'all';
  private periodCode: number | undefined;
  private analytics: BusinessAnalyticsFilterData | undefined;
  private analyticsType: string | undefined;
  private firstPageFailed = false;
  private mergedByPoll = false;
  private readonly activePageListeners = new Set<ActivePageListener>();

  constructor(readonly orderRepo: OrderRepo) {
    super();
  }

  /** Absent until the first list answer, and again while a reload waits. */
  get orderModel(): OrderModel | undefined {
    return this.orders;
  }

  /** The status word of the current list's first page; later pages ask with it. */
  get currentStatusWord(): string {
    return this.statusWord;
  }

  /** The order history's period: 0 All, 1 Today, 2 This week, 3 This Month, 4 Yesterday; unset counts as Today. */
  get historyPeriodCode(): number | undefined {
    return this.periodCode;
  }

  get businessAnalyticsFilterData(): BusinessAnalyticsFilterData | undefined {
    return this.analytics;
  }

  /** True while no list is held because the last request for a first page failed. */
  get orderListFailed(): boolean {
    return this.firstPageFailed && this.orders === undefined;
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
   * The active orders' first page, merged into the current list by order id
   * when that list is the active one, so its scroll and its loaded pages stay;
   * another list (the history's) is left alone.
   */
  async pollActiveOrders(): Promise<PollOutcome> {
    const result = await this.orderRepo.getOrderList(1, 'active');
    if (!result.isOk) {
      reportQuietly(result);
      return 'failed';
    }
    const page = readQuietly(() => OrderModel.fromJson(result.response?.data));
    if (page === undefined) return 'failed';
    if (this.statusWord === 'active') {
      const merged = this.orders === undefined ? page : mergeFirstPage(this.orders, page);
      this.orders = merged;
      this.mergedByPoll = true;
      this.firstPageFailed = false;
      this.notifyListeners();
    }
    this.tellActivePage(page);
    return 'ok';
  }

  /** The overall figures, kept only where overall figures are what is shown. */
  async pollStatistics(): Promise<PollOutcome> {
    const result = await this.orderRepo.getOrderFilterData('overall');
    if (!result.isOk) {
      reportQuietly(result);
      return 'failed';
    }
    const figures = readQuietly(() => BusinessAnalyticsFilterData.fromJson(result.response?.data));
    if (figures === undefined) return 'failed';
    if (this.analyticsType === undefined || this.analyticsType === 'overall') {
      this.analytics = figures;
      this.analyticsType = 'overall';
      this.notifyListeners();
    }
    return 'ok';
  }

  async getOrderList(page: number, status: string, { reload = true } = {}): Promise<void> {
    const dropped = reload ? this.orders : undefined;
    const droppedWord = this.statusWord;
    if (reload) this.orders = undefined;
    if (page === 1) this.firstPageFailed = false;
    const result = await this.orderRepo.getOrderList(page, status);
    let replaced = false;
    let read: ReturnType<typeof readAnswer<OrderModel>> = { ok: false };
    if (!result.isOk) {
      ApiChecker.checkApi(result);
    } else {
      read = readAnswer(() => OrderModel.fromJson(result.response?.data));
      if (read.ok && page === 1) {
        this.orders = read.value;
        this.statusWord = status;
        this.mergedByPoll = false;
        replaced = true;
      } else if (read.ok && this.orders !== undefined) {
        // Appended to whatever list is held when the page arrives; with none, the page is
        // dropped. A poll may have moved orders up into the list meanwhile: none shows twice.
        let next = read.value;
        if (this.mergedByPoll) {
          const held = new Set(this.orders.orders?.map((order) => order.id));
          const orders = next.orders?.filter((order) => !held.has(order.id));
          next = new OrderModel(next.totalSize, next.limit, next.offset, orders);
        }
        this.orders = this.orders.withNextPage(next);
      }
    }
    if (page === 1 && !read.ok) this.firstPageFailed = true;
    // A failed refresh of the same list brings the dropped one back, rather
    // than leaving the skeleton up with nothing loading; a list of another
    // status is never shown in its place, nor one that arrived meanwhile replaced.
    if (!replaced && this.orders === undefined && status === droppedWord) this.orders = dropped;
    this.notifyListeners();
    if (replaced && status === 'active' && read.ok) this.tellActivePage(read.value);
  }

  /** The lines of one order; an empty list when they cannot be had. */
  async getOrderDetails(orderId: string): Promise<OrderDetailsModel[]> {
    const result = await this.orderRepo.getOrderDetails(orderId);
    if (!result.isOk) {
      ApiChecker.checkApi(result);
      return [];
    }
    const read = readAnswer(() =>
      readRecordList(result.response?.data, 'OrderDetailsModel', OrderDetailsModel.read),
    );
    return read.ok ? read.value : [];
  }

  /** Makes the orders of one settlement the current list, as a single page. */
  async getInvoicesOrders(settlementId: number): Promise<void> {
    const result = await this.orderRepo.getInvoiceOrders(settlementId);
    if (!result.isOk) {
      ApiChecker.checkApi(result);
    } else {
      const read = readAnswer(() => readRecordList(result.response?.data, 'Order', Order.read));
      if (read.ok) this.orders = new OrderModel(1, undefined, 1, read.value);
    }
    this.notifyListeners();
  }

  async getAnalyticsFilterData(statisticsType: string): Promise<void> {
    const result = await this.orderRepo.getOrderFilterData(statisticsType);
    if (!result.isOk) {
      ApiChecker.checkApi(result);
    } else {
      const read = readAnswer(() => BusinessAnalyticsFilterData.fromJson(result.response?.data));
      if (read.ok) {
        this.analytics = read.value;
        this.analyticsType = statisticsType;
      }
    }
    this.notifyListeners();
  }

  setAnalyticsFilterName(statisticsType: string, notify: boolean): void {
    startUnawaited(this.getAnalyticsFilterData(statisticsType));
    if (notify) this.notifyListeners();
  }

  /** The dashboard's period keeps no state here; listeners only redraw. */
  setAnalyticsFilterType(_periodCode: number, notify: boolean): void {
    if (notify) this.notifyListeners();
  }

  updateIsToday(periodCode: number): void {
    this.periodCode = periodCode;
    this.notifyListeners();
  }

  /** Requests the first page for the status menu's entry; an unknown index requests nothing. */
  setIndex(index: number): void {
    const status = statusWordsByIndex[index];
    if (status !== undefined) startUnawaited(this.getOrderList(1, status));
    this.notifyListeners();
  }
}
