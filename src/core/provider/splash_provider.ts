/*
 * Fetches the configuration and the shipping types through the repository and holds them for the
 * screens. State is changed silently, and each load ends with one notification, whether it
 * succeeded or failed. The colours are a separate step: they are copied out of the held
 * configuration on request, so they have to be asked for after a successful load.
 */
import type { ApiFailure } from '../data/model/response/base/api_response';
import type { BaseUrls, ColorList, ConfigModel } from '../data/model/response/config_model';
import type { SplashRepo } from '../data/repository/splash_repo';
import { ApiChecker } from '../helper/api_checker';
import { ChangeNotifier } from './change_notifier';

/** The service's configuration, loaded once per start and kept for the life of the app. */
export interface SplashState {
  /**
   * Undefined before the first load, while a load is under way and after a failed one.
   */
  configModel: ConfigModel | undefined;
  /**
   * Set along with the configuration but not cleared with it, so the earlier value stays through a
   * reload.
   */
  baseUrls: BaseUrls | undefined;
  firstTimeConnectionCheck: boolean;
  /**
   * Filled by getColorList, not by the load itself; undefined until that is first called.
   */
  colorList: readonly ColorList[] | undefined;
  shippingTypeList: readonly string[];
}

export class SplashProvider extends ChangeNotifier<SplashState> {
  constructor(readonly splashRepo: SplashRepo) {
    super({
      configModel: undefined,
      baseUrls: undefined,
      firstTimeConnectionCheck: true,
      colorList: undefined,
      shippingTypeList: [],
    });
  }

  get configModel(): ConfigModel | undefined {
    return this.state.configModel;
  }

  get baseUrls(): BaseUrls | undefined {
    return this.state.baseUrls;
  }

  get firstTimeConnectionCheck(): boolean {
    return this.state.firstTimeConnectionCheck;
  }

  get colorList(): readonly ColorList[] | undefined {
    return this.state.colorList;
  }

  get shippingTypeList(): readonly string[] {
    return this.state.shippingTypeList;
  }

  /** True once a readable configuration has arrived; a failure goes to `report`. */
  async initConfig(report: (failure: ApiFailure) => void = ApiChecker.checkApi): Promise<boolean> {
    // Dropped before asking, so a failed reload leaves no old configuration. Listeners are not
    // told until the answer is in.
    this.setState({ configModel: undefined }, { notify: false });
    const result = await this.splashRepo.getConfig();
    if (result.kind === 'ok') {
      const configModel = result.data;
      this.setState({ configModel, baseUrls: configModel.baseUrls }, { notify: false });
    } else {
      report(result);
    }
    this.notifyListeners();
    return result.kind === 'ok';
  }

  async initShippingTypeList(): Promise<void> {
    const result = await this.splashRepo.getShippingTypeList();
    // A failure keeps the list held so far, which is empty at the start.
    if (result.kind === 'ok') this.setState({ shippingTypeList: result.data }, { notify: false });
    else ApiChecker.checkApi(result);
    this.notifyListeners();
  }

  /** Takes a copy of the configuration's colours and gives their ids, absent ones included. */
  getColorList(): (number | undefined)[] {
    // Colours with ids 3, none and 1 give [3, undefined, 1]; without a configuration the result is
    // [].
    const colorList = [...(this.state.configModel?.colors ?? [])];
    this.setState({ colorList }, { notify: false });
    return colorList.map((color) => color.id);
  }

  setFirstTimeConnectionCheck(): void {
    // Goes one way: nothing here sets it back to true, and listeners are not notified.
    this.setState({ firstTimeConnectionCheck: false }, { notify: false });
  }
}
