import type { UrlLauncher } from '../../core/platform/platform_services';
import { BuildSettings } from '../../core/utils/build_settings';

/** The restaurant's public page on the service's web site. */
export function shopPageUrl(sellerId: number): string {
  return `${BuildSettings.webSiteUrl.replace(/\/+$/, '')}/shopView/${sellerId}`;
}

/** Opens the shop page with the phone's handler for web addresses; fails when nothing can. */
export async function launchShopPage(urlLauncher: UrlLauncher, sellerId: number): Promise<void> {
  const url = shopPageUrl(sellerId);
  if (!(await urlLauncher.open(url))) throw new Error(`Could not launch ${url}`);
}
