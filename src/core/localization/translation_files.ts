/**
 * The translation files, bundled with the app so that reading one needs no
 * asset loading at run time. Keyed by the file's asset name.
 */
export const translationFiles: Readonly<Record<string, unknown>> = {
  'assets/language/en.json': require('../../../assets/language/en.json'),
  'assets/language/ar.json': require('../../../assets/language/ar.json'),
  'assets/language/hi.json': require('../../../assets/language/hi.json'),
  'assets/language/bn.json': require('../../../assets/language/bn.json'),
  'assets/language/es.json': require('../../../assets/language/es.json'),
};

export function readTranslationFile(assetName: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(translationFiles, assetName)) {
    throw new Error(`The translation file ${assetName} is not part of the app`);
  }
  return translationFiles[assetName];
}
