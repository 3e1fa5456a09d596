/*
 * Maps face names to the font files bundled for the phone. The main families are imported up front
 * and listed in one table, while the Devanagari and Bengali faces sit behind functions that
 * require them when called. The keys are the names under which fonts are loaded, so they must
 * match what `fontFace` builds: Roboto at 500 gives `Roboto_500Medium`.
 */
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_500Medium } from '@expo-google-fonts/mulish/500Medium';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import type { FaceFiles, ScriptFaces } from './font_files';

/** The phone's TrueType faces, one file per weight, loaded before the first screen. */
export const appFontFiles: FaceFiles = {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
  Mulish_400Regular,
  Mulish_500Medium,
  Mulish_600SemiBold,
  Mulish_700Bold,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

/** Each language's faces are required only once it is chosen. */
export const scriptFaces: ScriptFaces = {
  hi: {
    family: 'NotoSansDevanagari',
    // The paths are written out in full because the bundler resolves `require` from literal
    // strings.
    files: () => ({
      NotoSansDevanagari_400Regular: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
      NotoSansDevanagari_700Bold: require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
    }),
  },
  bn: {
    family: 'NotoSansBengali',
    // Regular and bold are the two weights here, so a name such as `NotoSansBengali_600SemiBold`
    // has no file in this table.
    files: () => ({
      NotoSansBengali_400Regular: require('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf'),
      NotoSansBengali_700Bold: require('@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf'),
    }),
  },
};
