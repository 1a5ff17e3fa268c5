/**
 * The host's own words in the five product languages. The current language
 * is process-wide on purpose: it follows the system at launch and the engine's
 * product language afterwards, and every reader asks for the catalogue at the
 * moment it needs a text, so a change shows at the next use. Never keep what
 * `mainCopy()` returns.
 */
import { de } from './de.js';
import { en } from './en.js';
import { es } from './es.js';
import { fr } from './fr.js';
import type { MainCopy } from './main-copy.js';
import { nl } from './nl.js';
import { productLanguageIDs } from '../../src/shared/vocabularies.js';
import type { ShellCopy } from '../../src/shared/shell-copy.js';

export type { MainCopy } from './main-copy.js';

/** The host copy has exactly the product languages. */
export const mainLanguages = productLanguageIDs;

export { productLanguageIDs };

export type MainLanguage = (typeof mainLanguages)[number];

export function isMainLanguage(value: unknown): value is MainLanguage {
  return typeof value === 'string' && (mainLanguages as readonly string[]).includes(value);
}

function deepFreeze<T extends object>(value: T): T {
  for (const member of Object.values(value)) {
    if (typeof member === 'object' && member !== null) deepFreeze(member as object);
  }
  return Object.freeze(value);
}

const catalogues: Readonly<Record<MainLanguage, MainCopy>> = Object.freeze({
  en: deepFreeze(en),
  es: deepFreeze(es),
  fr: deepFreeze(fr),
  de: deepFreeze(de),
  nl: deepFreeze(nl),
});

let current: MainLanguage = 'en';

/** The catalogue of the current language. */
export function mainCopy(): MainCopy {
  return catalogues[current];
}

export function mainCopyIn(language: MainLanguage): MainCopy {
  return catalogues[language];
}

export function mainLanguage(): MainLanguage {
  return current;
}

/**
 * Makes `id` the current language. Answers true only on a real change, so the
 * caller rebuilds what it worded only then; unknown ids change nothing.
 */
export function setMainLanguage(id: unknown): boolean {
  if (!isMainLanguage(id) || id === current) return false;
  current = id;
  return true;
}

/** The first system language tag whose primary code the catalogue has; `en` otherwise. */
export function preferredMainLanguage(tags: readonly string[]): MainLanguage {
  for (const tag of tags) {
    if (typeof tag !== 'string') continue;
    const primary = tag.split(/[-_]/, 1)[0]!.toLowerCase();
    if (isMainLanguage(primary)) return primary;
  }
  return 'en';
}

export type { ShellCopy } from '../../src/shared/shell-copy.js';

export function shellCopy(): ShellCopy {
  const copy = mainCopy();
  return {
    preparing: copy.startup.preparing,
    failureTitle: copy.startup.failureTitle,
    retryTitle: copy.startup.retryTitle,
    signOutTitle: copy.startup.signOutTitle,
    failedMessage: copy.request.failed,
  };
}
