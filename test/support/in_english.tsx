import type { ReactNode } from 'react';

import {
  type AppLocalization,
  appLocalizationDelegate,
} from '../../src/core/localization/app_localization';
import { AppLocalizationScope } from '../../src/core/localization/localization_context';

let english: AppLocalization | undefined;

/** Loads the English table once; call it in `beforeAll` before rendering `InEnglish`. */
export async function loadEnglish(): Promise<AppLocalization> {
  english ??= await appLocalizationDelegate.load({ languageCode: 'en', countryCode: 'US' });
  return english;
}

/** A render wrapper: the English table, as the app shows it with nothing stored. */
export function InEnglish({ children }: { children: ReactNode }) {
  if (!english) throw new Error('loadEnglish() has to finish before InEnglish renders');
  return <AppLocalizationScope localization={english}>{children}</AppLocalizationScope>;
}
