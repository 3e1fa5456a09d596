import { ResponseModel } from '../data/model/response/base/response_model';
import type { ShopModel } from '../data/model/response/shop_model';
import type { ShopRepo } from '../data/repository/shop_repo';
import { ApiChecker } from '../helper/api_checker';
import { rootContext } from '../helper/root_context';
import { showCustomSnackBar } from '../helper/show_custom_snackbar';
import { ChangeNotifier } from './change_notifier';
import { EntryRequests } from './keyed_requests';

export const statusUpdatedKey = 'status_updated_successfully';
export const statusUpdatedText = 'Status updated successfully';

/** The restaurant's shop record, behind the open/closed switch and the drawer's picture. */
export interface ShopState {
  shopModel: ShopModel | undefined;
  /** An open/close request waits for its answer; another is not sent meanwhile. */
  isUpdatingStatus: boolean;
  /** The shop record asked for last is under way. */
  shopInfoLoading: boolean;
  /** The last request for the shop record failed. */
  shopInfoFailed: boolean;
}

export class ShopProvider extends ChangeNotifier<ShopState> {
  constructor(readonly shopRepo: ShopRepo) {
    super({
      shopModel: undefined,
      isUpdatingStatus: false,
      shopInfoLoading: false,
      shopInfoFailed: false,
    });
  }

  private readonly shopRecords = EntryRequests.inFields<ShopState, ShopModel>(
    () => this.state,
    (change) => this.setState(change, { notify: false }),
    { value: 'shopModel', loading: 'shopInfoLoading', failed: 'shopInfoFailed' },
  );

  get shopModel(): ShopModel | undefined {
    return this.state.shopModel;
  }

  /** True while an open/close request waits for its answer; another is not sent meanwhile. */
  get isUpdatingStatus(): boolean {
    return this.state.isUpdatingStatus;
  }

  async getShopInfo(): Promise<ResponseModel> {
    const result = await this.shopRecords.run(() => this.shopRepo.getShop());
    if (result.kind !== 'ok') ApiChecker.checkApi(result);
    this.notifyListeners();
    return new ResponseModel(result.kind === 'ok');
  }

  /**
   * 1 closes the shop for now, 0 opens it again. The record moves only once
   * the server has confirmed, so the switch never shows a state it does not
   * have; while a request waits, further ones are not sent.
   */
  async shopTemporaryClose(status: number): Promise<void> {
    if (this.state.isUpdatingStatus) return;
    this.setState({ isUpdatingStatus: true });
    let result;
    try {
      result = await this.shopRepo.temporaryClose(status);
    } catch (error) {
      this.setState({ isUpdatingStatus: false });
      throw error;
    }
    if (result.kind !== 'ok') {
      ApiChecker.checkApi(result);
      this.setState({ isUpdatingStatus: false });
      return;
    }
    // A shop record asked for before the change and answered after it takes the change too.
    this.shopRecords.amend((shop) => shop.withTemporaryClose(status === 1));
    this.setState({ isUpdatingStatus: false });
    showCustomSnackBar(rootContext.translate(statusUpdatedKey) ?? statusUpdatedText, false);
  }
}
