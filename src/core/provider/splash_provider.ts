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
export class SplashProvider extends ChangeNotifier {
  private config: ConfigModel | undefined;
  private urls: BaseUrls | undefined;
  private firstTimeConnection = true;
  private colors: ColorList[] | undefined;
  private shippingTypes: string[] = [];

  constructor(readonly splashRepo: SplashRepo) {
    super();
  }

  get configModel(): ConfigModel | undefined {
    return this.config;
  }

  get baseUrls(): BaseUrls | undefined {
    return this.urls;
  }

  get firstTimeConnectionCheck(): boolean {
    return this.firstTimeConnection;
  }

  get colorList(): readonly ColorList[] | undefined {
    return this.colors;
  }

  get shippingTypeList(): readonly string[] {
    return this.shippingTypes;
  }

  /** True once a readable configuration has arrived. */
  async initConfig(): Promise<boolean> {
    this.config = undefined;
    const result = await this.splashRepo.getConfig();
    if (!result.isOk) {
      ApiChecker.checkApi(result);
      this.notifyListeners();
      return false;
    }
    const read = readAnswer(() => ConfigModel.fromJson(result.response?.data));
    if (read.ok) {
      this.config = read.value;
      this.urls = read.value.baseUrls;
    }
    this.notifyListeners();
    return read.ok;
  }

  async initShippingTypeList(): Promise<void> {
    const result = await this.splashRepo.getShippingTypeList();
    if (!result.isOk) {
      ApiChecker.checkApi(result);
    } else {
      const read = readAnswer(() => readTextList(result.response?.data));
      if (read.ok) this.shippingTypes = [...read.value];
    }
    this.notifyListeners();
  }

  /** Takes a copy of the configuration's colours and gives their ids, absent ones included. */
  getColorList(): (number | undefined)[] {
    this.colors = [...(this.config?.colors ?? [])];
    return this.colors.map((color) => color.id);
  }

  setFirstTimeConnectionCheck(): void {
    this.firstTimeConnection = false;
  }
}
