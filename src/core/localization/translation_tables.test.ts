/*
 * Holds the translation tables to the English one and to the source that uses them. Language codes
 * and source texts are gathered while the module loads, since `it.each` needs its rows before any
 * hook runs; the tables are filled in `beforeAll`, so only test bodies may read them. The checks
 * run both ways: a key must exist wherever it is looked up, and a key that exists must be named
 * somewhere in the source.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import { AppConstants } from '../../utill/app_constants';
import { appMessageKeys } from './app_messages';
import { readTranslationFile } from './translation_files';
import { wordKeys } from './word_keys';

const root = join(__dirname, '..', '..', '..');
const codes = AppConstants.languages.map((language) => language.languageCode);
const tables: Record<string, Record<string, unknown>> = {};

beforeAll(async () => {
  for (const code of codes) {
    tables[code] = (await readTranslationFile(`assets/language/${code}.json`)) as Record<
      string,
      unknown
    >;
  }
});

/** The app's own source: every module under src/ but tests and the development gallery. */
function appSources(dir = join(root, 'src')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'gallery' ? [] : appSources(path);
    // A test file passes the first pattern too, so the second has to drop it: `word_keys.ts`
    // stays, `app_localization.test.ts` goes.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every text literal of a module, found by TypeScript's own parser. */
function quotedTexts(path: string, source: string): string[] {
  // Parent links are left out (`false`) because the walk only goes downwards.
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    // A template with `${}` parts is not collected, so a key put together at run time does not
    // count as used.
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) texts.push(node.text);
    node.forEachChild(visit);
  };
  visit(file);
  return texts;
}

const sources = appSources().map((path) => ({
  path: relative(root, path),
  text: readFileSync(path, 'utf8'),
}));

describe('the translation tables', () => {
  it.each(codes)('%s has exactly the keys of the English table, each a text', (code) => {
    const english = Object.keys(tables.en).sort();
    expect(Object.keys(tables[code]).sort()).toEqual(english);
    // A text of spaces alone is reported like an empty one, because it is trimmed first.
    const notTexts = Object.entries(tables[code])
      .filter(([, value]) => typeof value !== 'string' || value.trim() === '')
      .map(([key]) => key);
    expect(notTexts).toEqual([]);
  });

  // Names of payment services, and words that are spelt the same in the language.
  const sameAsEnglish: Record<string, string[]> = {
    ar: ['stripe', 'paypal'],
    hi: ['stripe', 'paypal'],
    bn: ['stripe', 'paypal'],
    es: ['stripe', 'paypal', 'no', 'new_order_total'],
  };

  it.each(['ar', 'hi', 'bn', 'es'])('%s translates rather than copying English', (code) => {
    const copied = Object.keys(tables.en).filter(
      (key) => tables[code][key] === tables.en[key] && !sameAsEnglish[code].includes(key),
    );
    expect(copied).toEqual([]);
  });

  it.each(['ar', 'hi', 'bn'])('%s writes its figures with the digits 0 to 9', (code) => {
    // Covers the Arabic-Indic, extended Arabic-Indic, Devanagari and Bengali digits.
    const otherDigits = Object.entries(tables[code])
      .filter(([, value]) =>
        /[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\u09e6-\u09ef]/.test(String(value)),
      )
      .map(([key]) => key);
    expect(otherDigits).toEqual([]);
  });

  it('has no key that no code uses', () => {
    // Any equal literal counts as a use, including the values of `wordKeys` and `appMessageKeys`.
    const used = new Set(sources.flatMap((source) => quotedTexts(source.path, source.text)));
    const unused = Object.keys(tables.en).filter((key) => !used.has(key));
    expect(unused).toEqual([]);
  });

  it('has every key that code looks up without the typed lookup', () => {
    const looked = sources.flatMap((source) =>
      [...source.text.matchAll(/\btranslate\(\s*'([^']+)'\s*\)/g)].map((match) => ({
        path: source.path,
        key: match[1],
      })),
    );
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(looked.length).toBeGreaterThan(0);
    expect(looked.filter(({ key }) => !(key in tables.en))).toEqual([]);
  });

  it.each([
    ['words held in English', wordKeys],
    ["the app's own messages", appMessageKeys],
  ])('translates %s from the very English the code holds', (_, byEnglish) => {
    // The lookup is by exact text: `Delivered: 'delivered'` passes only while the English table
    // holds "Delivered" under that key, capitals included.
    const mismatched = Object.entries(byEnglish).filter(
      ([englishText, key]) => tables.en[key] !== englishText,
    );
    expect(mismatched).toEqual([]);
  });
});
