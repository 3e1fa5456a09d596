import type { ProductModel } from '../data/model/response/product_model';
import type { ProductRepo } from '../data/repository/product_repo';
import { ApiChecker } from '../helper/api_checker';
import { rootContext } from '../helper/root_context';
import { showCustomSnackBar } from '../helper/show_custom_snackbar';
import { appendPage } from './holder_support';
import { EntryRequests } from './keyed_requests';
import { ChangeNotifier } from './change_notifier';
import { statusUpdatedKey, statusUpdatedText } from './shop_provider';

/** The restaurant's menu, page by page, and the one product being switched on or off. */
export interface ProductState {
  /** All products loaded so far, with the "total_size" and "offset" of the last page. */
  productModel: ProductModel | undefined;
  /** A first page is being loaded afresh. */
  isLoading: boolean;
  /** The product whose on/off request is under way. */
  switchingProductId: number | undefined;
  /** The last request for a first page failed. */
  firstPageFailed: boolean;
  /** The first page asked for last is under way. */
  firstPageLoading: boolean;
}

/** True while no list is held because the last first page failed. */
export const productListFailed = (state: ProductState): boolean =>
  state.firstPageFailed && state.productModel === undefined;

export class ProductProvider extends ChangeNotifier<ProductState> {
  constructor(readonly productRepo: ProductRepo) {
    super({
      productModel: undefined,
      isLoading: false,
      switchingProductId: undefined,
      firstPageFailed: false,
      firstPageLoading: false,
    });
  }

  /** The first page asked for last replaces the menu; a later page is appended when it arrives. */
  private readonly firstPages = EntryRequests.inFields<ProductState, ProductModel>(
    () => this.state,
    (change) => this.setState(change, { notify: false }),
    { value: 'productModel', loading: 'firstPageLoading', failed: 'firstPageFailed' },
  );

  get productModel(): ProductModel | undefined {
    return this.state.productModel;
  }

  get isLoading(): boolean {
    return this.state.isLoading;
  }

  get switchingProductId(): number | undefined {
    return this.state.switchingProductId;
  }

  async initSellerProductList(sellerId: string, page: number, reload: boolean): Promise<void> {
    if (reload) this.setState({ isLoading: true }, { notify: false });
    const result =
      page === 1
        ? await this.firstPages.run(() => this.productRepo.getSellerProductList(sellerId, 1))
        : await this.productRepo.getSellerProductList(sellerId, page);
    if (result.kind !== 'ok') {
      ApiChecker.checkApi(result);
    } else if (page !== 1) {
      const productModel = appendPage(this.state.productModel, result.data, page);
      this.setState({ productModel }, { notify: false });
    }
    this.setState({ isLoading: false });
  }

  /**
   * Switches one product: 1 on, 0 off. The held page takes the new status
   * only once the server has accepted it; `onSuccess` runs after that.
   */
  async productStatusOnOff(
    productId: number,
    status: number,
    onSuccess?: () => void,
  ): Promise<void> {
    this.setState({ switchingProductId: productId });
    const result = await this.productRepo.productStatusOnOff(productId, status);
    // Only one switch is tracked: whichever answer comes first clears it.
    this.setState({ switchingProductId: undefined }, { notify: false });
    if (result.kind === 'ok') {
      // A first page asked for before the switch and answered after it takes the switch too.
      this.firstPages.amend((held) => held.withProductStatus(productId, status));
      onSuccess?.();
      showCustomSnackBar(rootContext.translate(statusUpdatedKey) ?? statusUpdatedText, false);
    } else {
      ApiChecker.checkApi(result);
    }
    this.notifyListeners();
  }
}
