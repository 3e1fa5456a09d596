import type { BaseUrls, ColorList } from '../data/model/response/config_model';
import { ConfigModel } from '../data/model/response/config_model';
import type { SplashRepo } from '../data/repository/splash_repo';
import { ApiChecker } from '../helper/api_checker';
import { readAnswer } from './holder_support';
import { ChangeNotifier } from './change_notifier';

function readTextList(body: unknown): string[] {
  if (!Array.isArray(body) || !body.every((item) => typeof item === 'string')) {
    throw new TypeError('expected a list of texts');
  }
  return body;
}

/** The service's configuration, loaded once per start and kept for the life of the app. */
export interface SplashState {
  configModel: ConfigModel | undefined;
  baseUrls: BaseUrls | undefined;
  firstTimeConnectionCheck: boolean;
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

  /** True once a readable configuration has arrived. */
  async initConfig(): Promise<boolean> {
    this.setState({ configModel: undefined }, { notify: false });
    const result = await this.splashRepo.getConfig();
    if (!result.isOk) {
      ApiChecker.checkApi(result);
      this.notifyListeners();
      return false;
    }
    const read = readAnswer(() => ConfigModel.fromJson(result.response?.data));
    if (read.ok)
      this.setState({ configModel: read.value, baseUrls: read.value.baseUrls }, { notify: false });
    this.notifyListeners();
    return read.ok;
  }

  async initShippingTypeList(): Promise<void> {
    const result = await this.splashRepo.getShippingTypeList();
    if (!result.isOk) {
      ApiChecker.checkApi(result);
    } else {
      const read = readAnswer(() => readTextList(result.response?.data));
      if (read.ok) this.setState({ shippingTypeList: [...read.value] }, { notify: false });
    }
    this.notifyListeners();
  }

  /** Takes a copy of the configuration's colours and gives their ids, absent ones included. */
  getColorList(): (number | undefined)[] {
    const colorList = [...(this.state.configModel?.colors ?? [])];
    this.setState({ colorList }, { notify: false });
    return colorList.map((color) => color.id);
  }

  setFirstTimeConnectionCheck(): void {
    this.setState({ firstTimeConnectionCheck: false }, { notify: false });
  }
}
