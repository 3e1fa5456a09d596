import { ProductModel } from '../data/model/response/product_model';
import type { ProductRepo } from '../data/repository/product_repo';
import { ApiChecker } from '../helper/api_checker';
import { rootContext } from '../helper/root_context';
import { showCustomSnackBar } from '../helper/show_custom_snackbar';
import { readAnswer } from './holder_support';
import { ChangeNotifier } from './change_notifier';
import { statusUpdatedKey, statusUpdatedText } from './shop_provider';

/** The restaurant's menu, page by page, and the one product being switched on or off. */
export class ProductProvider extends ChangeNotifier {
  private products: ProductModel | undefined;
  private loading = false;
  private switchingId: number | undefined;

  constructor(readonly productRepo: ProductRepo) {
    super();
  }

  /** All products loaded so far, with the "total_size" and "offset" of the last page. */
  get productModel(): ProductModel | undefined {
    return this.products;
  }

  /** A first page is being loaded afresh. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** The product whose on/off request is under way. */
  get switchingProductId(): number | undefined {
    return this.switchingId;
  }

  async initSellerProductList(sellerId: string, page: number, reload: boolean): Promise<void> {
    if (reload) this.loading = true;
    const result = await this.productRepo.getSellerProductList(sellerId, page);
    if (!result.isOk) {
      ApiChecker.checkApi(result);
    } else {
      const read = readAnswer(() => ProductModel.fromJson(result.response?.data));
      if (read.ok && page === 1) {
        this.products = read.value;
      } else if (read.ok && this.products !== undefined) {
        this.products = this.products.withNextPage(read.value);
      }
    }
    this.loading = false;
    this.notifyListeners();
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
    this.switchingId = productId;
    this.notifyListeners();
    const result = await this.productRepo.productStatusOnOff(productId, status);
    // Only one switch is tracked: whichever answer comes first clears it.
    this.switchingId = undefined;
    if (result.isOk) {
      this.products = this.products?.withProductStatus(productId, status);
      onSuccess?.();
      showCustomSnackBar(rootContext.translate(statusUpdatedKey) ?? statusUpdatedText, false);
    } else {
      ApiChecker.checkApi(result);
    }
    this.notifyListeners();
  }
}
