import { ResponseModel } from '../data/model/response/base/response_model';
import type { NotificationItemModel } from '../data/model/response/notification_item_model';
import type { SellerModel } from '../data/model/response/seller_model';
import type { ProfileRepo } from '../data/repository/profile_repo';
import { ApiChecker } from '../helper/api_checker';
import { busyWhile } from '../helper/global_variables';
import { appendPage, startUnawaited } from './holder_support';
import { ChangeNotifier } from './change_notifier';
import { EntryRequests } from './keyed_requests';
import { Section } from './section';

export const codeLength = 4;

/**
 * The signed-in seller's profile, the one-time code being typed, the shell's
 * chosen section and status label, and the loaded notification pages. None
 * of it is cleared at sign-out.
 */
export interface ProfileState {
  sellerModel: SellerModel | undefined;
  sellerId: number | undefined;
  verificationCode: string;
  isCodeComplete: boolean;
  /** The shell's section. */
  selectedIndex: Section;
  /** The order history's status label; absent counts as "All". */
  selectedStatus: string | undefined;
  notificationModel: NotificationItemModel | undefined;
  /** The last request for the seller record failed. */
  sellerInfoFailed: boolean;
  /** The seller record asked for last is under way. */
  sellerInfoLoading: boolean;
  /** The last request for the first notification page failed. */
  notificationsFailed: boolean;
  /** The first notification page asked for last is under way. */
  notificationsLoading: boolean;
}

/** True while no seller record is held because the last request for one failed. */
export const sellerInfoFailed = (state: ProfileState): boolean =>
  state.sellerInfoFailed && state.sellerModel === undefined;

/** True while no notifications are held because the last first page failed. */
export const notificationListFailed = (state: ProfileState): boolean =>
  state.notificationsFailed && state.notificationModel === undefined;

export class ProfileProvider extends ChangeNotifier<ProfileState> {
  constructor(readonly profileRepo: ProfileRepo) {
    super({
      sellerModel: undefined,
      sellerId: undefined,
      verificationCode: '',
      isCodeComplete: false,
      selectedIndex: Section.activeOrders,
      selectedStatus: undefined,
      notificationModel: undefined,
      sellerInfoFailed: false,
      sellerInfoLoading: false,
      notificationsFailed: false,
      notificationsLoading: false,
    });
  }

  private readonly sellerRequests = EntryRequests.inFields<ProfileState, SellerModel>(
    () => this.state,
    (change) => this.setState({ ...change, sellerId: change.sellerModel?.id }, { notify: false }),
    { value: 'sellerModel', loading: 'sellerInfoLoading', failed: 'sellerInfoFailed' },
  );

  /** The first notification page; a later one is appended to what is held when it arrives. */
  private readonly firstNotificationPages = EntryRequests.inFields<
    ProfileState,
    NotificationItemModel
  >(
    () => this.state,
    (change) => this.setState(change, { notify: false }),
    {
      value: 'notificationModel',
      loading: 'notificationsLoading',
      failed: 'notificationsFailed',
    },
  );

  get sellerModel(): SellerModel | undefined {
    return this.state.sellerModel;
  }

  get sellerId(): number | undefined {
    return this.state.sellerId;
  }

  get verificationCode(): string {
    return this.state.verificationCode;
  }

  get isCodeComplete(): boolean {
    return this.state.isCodeComplete;
  }

  get selectedIndex(): Section {
    return this.state.selectedIndex;
  }

  get selectedStatus(): string | undefined {
    return this.state.selectedStatus;
  }

  get notificationModel(): NotificationItemModel | undefined {
    return this.state.notificationModel;
  }

  /**
   * Success tells whether the answer brought a record; the previous one stays otherwise, and
   * the record asked for last is the one kept.
   */
  async getSellerInfo(): Promise<ResponseModel> {
    const result = await this.sellerRequests.run(() => this.profileRepo.getSellerInfo());
    if (result.kind !== 'ok') ApiChecker.checkApi(result);
    this.notifyListeners();
    return new ResponseModel(result.kind === 'ok');
  }

  updateVerificationCode(code: string): void {
    this.setState({ verificationCode: code, isCodeComplete: code.length === codeLength });
  }

  updateSelectedIndex(
    index: Section,
    { notify = true, selected = 'All' }: { notify?: boolean; selected?: string } = {},
  ): void {
    this.setState({ selectedIndex: index, selectedStatus: selected }, { notify });
  }

  /**
   * Loads one page. Page 1 replaces what is held (the one asked for last); a later page is
   * appended to whatever is held when it arrives, since loads may overlap.
   */
  async getNotificationList(page: number): Promise<void> {
    try {
      await busyWhile(this.loadNotificationPage(page));
    } finally {
      this.notifyListeners();
    }
  }

  private async loadNotificationPage(page: number): Promise<void> {
    const result =
      page === 1
        ? await this.firstNotificationPages.run(() => this.profileRepo.getNotificationList(1))
        : await this.profileRepo.getNotificationList(page);
    if (result.kind !== 'ok') {
      ApiChecker.checkApi(result);
    } else if (page !== 1) {
      const notificationModel = appendPage(this.state.notificationModel, result.data, page);
      this.setState({ notificationModel }, { notify: false });
    }
  }

  /** Marks a notification as seen, then reloads the first page to show it. */
  async seenNotification(id: number): Promise<void> {
    const result = await this.profileRepo.seenNotification(id);
    if (result.kind === 'ok') {
      startUnawaited(this.getNotificationList(1));
    } else {
      ApiChecker.checkApi(result);
    }
    this.notifyListeners();
  }
}
