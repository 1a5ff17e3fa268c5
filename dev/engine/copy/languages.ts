import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import { productLanguageIDs, type ProductLanguageID } from '../vocabulary.js';
import { readSetting, settingKeys } from '../workspace/settings.js';

/** The document language tag of each product language. */
export const languageTags: Readonly<Record<ProductLanguageID, string>> = {
  en: 'en-GB',
  es: 'es-ES',
  fr: 'fr-FR',
  de: 'de-DE',
  nl: 'nl-NL',
};

/** Every product language is enabled in the development engine. */
export const enabledLanguages: readonly ProductLanguageID[] = productLanguageIDs;

/** The first system language whose primary code is a product language; English otherwise. */
export function systemLanguage(tags: readonly string[]): ProductLanguageID {
  for (const tag of tags) {
    const primary = tag.split(/[-_]/, 1)[0]?.toLowerCase();
    const found = enabledLanguages.find((id) => id === primary);
    if (found) return found;
  }
  return 'en';
}

/** The workspace's chosen language, else the system's. */
export function productLanguage(db: Database | undefined, systemLanguages: readonly string[]): ProductLanguageID {
  const chosen = db ? readSetting(db, settingKeys.productLanguage, z.enum(productLanguageIDs)) : undefined;
  return chosen ?? systemLanguage(systemLanguages);
}

/** One text in every product language, in the order of `productLanguageIDs`. */
export type Translations = readonly [en: string, es: string, fr: string, de: string, nl: string];

/** Picks one language out of a table of translations, keeping its shape. */
export function inLanguage<T extends Readonly<Record<string, Translations | Readonly<Record<string, Translations>>>>>(
  table: T,
  language: ProductLanguageID,
): { [K in keyof T]: T[K] extends Translations ? string : { [L in keyof T[K]]: string } } {
  const index = productLanguageIDs.indexOf(language);
  const pick = (entry: Translations | Readonly<Record<string, Translations>>): unknown =>
    Array.isArray(entry) ? entry[index] : Object.fromEntries(Object.entries(entry).map(([key, value]) => [key, (value as Translations)[index]]));
  return Object.fromEntries(Object.entries(table).map(([key, entry]) => [key, pick(entry)])) as never;
}
