import { readRecordList } from '../data/model/response/base/json_reader';
import { BusinessAnalyticsFilterData } from '../data/model/response/business_analytics_filter_data';
import { Order, OrderDetailsModel, OrderModel } from '../data/model/response/order_model';
import type { OrderRepo } from '../data/repository/order_repo';
import { ApiChecker } from '../helper/api_checker';
import { readAnswer, startUnawaited } from './holder_support';
import { ChangeNotifier } from './change_notifier';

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

  async getOrderList(page: number, status: string, { reload = true } = {}): Promise<void> {
    const dropped = reload ? this.orders : undefined;
    const droppedWord = this.statusWord;
    if (reload) this.orders = undefined;
    const result = await this.orderRepo.getOrderList(page, status);
    let replaced = false;
    if (!result.isOk) {
      ApiChecker.checkApi(result);
    } else {
      const read = readAnswer(() => OrderModel.fromJson(result.response?.data));
      if (read.ok && page === 1) {
        this.orders = read.value;
        this.statusWord = status;
        replaced = true;
      } else if (read.ok && this.orders !== undefined) {
        // Appended to whatever list is held when the page arrives; with none, the page is dropped.
        this.orders = this.orders.withNextPage(read.value);
      }
    }
    // A failed refresh of the same list brings the dropped one back, rather
    // than leaving the skeleton up with nothing loading; a list of another
    // status is never shown in its place, nor one that arrived meanwhile replaced.
    if (!replaced && this.orders === undefined && status === droppedWord) this.orders = dropped;
    this.notifyListeners();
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
      if (read.ok) this.analytics = read.value;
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
