import english from '../../../assets/language/en.json';

/** A key of the translation tables; the English table is the list of keys. */
export type TextKey = keyof typeof english;

/**
 * The translation files, keyed by the file's asset name. English, the
 * default, is part of the main bundle, so a first start waits for no table;
 * each other language is its own chunk, read only when it is wanted.
 */
export const translationFiles: Readonly<Record<string, () => Promise<unknown>>> = {
  'assets/language/en.json': () => Promise.resolve(english),
  'assets/language/ar.json': () => import('../../../assets/language/ar.json'),
  'assets/language/hi.json': () => import('../../../assets/language/hi.json'),
  'assets/language/bn.json': () => import('../../../assets/language/bn.json'),
  'assets/language/es.json': () => import('../../../assets/language/es.json'),
};

function moduleValue(loaded: unknown): unknown {
  // A JSON module comes as its value or, through an ES import, under `default`.
  if (typeof loaded === 'object' && loaded !== null && 'default' in loaded) {
    return (loaded as { default: unknown }).default;
  }
  return loaded;
}

export async function readTranslationFile(assetName: string): Promise<unknown> {
  if (!Object.prototype.hasOwnProperty.call(translationFiles, assetName)) {
    throw new Error(`The translation file ${assetName} is not part of the app`);
  }
  return moduleValue(await translationFiles[assetName]());
}
