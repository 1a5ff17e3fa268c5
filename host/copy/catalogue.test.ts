/*
 * Checks the host's word catalogues against the English one, and the process-wide current language
 * that picks between them. The entries() helper flattens a catalogue into pairs of path and text,
 * so the completeness and translation tests can compare languages entry by entry. Later tests
 * switch the language and read the words back through mainCopy() and shellCopy(). They share the
 * state of the catalogue module, so the reset after each test keeps them independent of their
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  mainCopy,
  mainCopyIn,
  mainLanguage,
  mainLanguages,
  preferredMainLanguage,
  setMainLanguage,
  shellCopy,
  type MainCopy,
} from './catalogue.js';

// The current language lives in a module variable that outlasts a test. Without this reset,
// 'starts in English' would depend on which tests ran before it.
afterEach(() => {
  setMainLanguage('en');
});

/** Every entry as [path, value], functions applied to a sample host name. */
function entries(copy: MainCopy): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  // Goes down depth first and joins the keys with dots: `menu`, then `menu.help`. An entry at the
  // top level, such as startupFailedTitle, keeps its bare key.
  const walk = (node: object, prefix: string): void => {
    for (const [key, value] of Object.entries(node)) {
      const path = prefix === '' ? key : `${prefix}.${key}`;
      if (typeof value === 'string') found.push([path, value]);
      else if (typeof value === 'function') found.push([path, (value as (host: string) => string)('auth.tarvisk.test')]);
      else walk(value as object, path);
    }
  };
  walk(copy, '');
  return found;
}

/**
 * Keyed by path so that a translated entry finds its English counterpart; the keys also keep the
 * order in which the English catalogue declares them.
 */
const english = new Map(entries(mainCopyIn('en')));

// Entries whose right word is the English one in that language.
const sameAsEnglish = new Set(['nl menu.help']);

describe('the catalogue', () => {
  it.each(mainLanguages)('%s has the 60 English entries, each a non-empty text', (language) => {
    const found = entries(mainCopyIn(language));
    // Arrays compare in order, so a language that declares the same entries in another order fails
    // too.
    expect(found.map(([path]) => path)).toEqual([...english.keys()]);
    expect(found).toHaveLength(60);
    for (const [path, value] of found) expect(value.trim(), path).not.toBe('');
  });

  it.each(mainLanguages.filter((language) => language !== 'en'))('%s is translated, not copied', (language) => {
    for (const [path, value] of entries(mainCopyIn(language))) {
      // The key joins language and path, so the exception for Dutch `menu.help` doesn't excuse the
      // same entry in another language.
      if (sameAsEnglish.has(`${language} ${path}`)) continue;
      expect(value, `${language} ${path}`).not.toBe(english.get(path));
    }
  });

  it('holds the given words of the other languages', () => {
    const given = {
      es: ['Preparando Tarvisk...', 'Inicia sesión en Tarvisk — ', 'Salir', 'Salir', 'Algo salió mal. Inténtalo de nuevo y, si sigue pasando, usa Enviar comentarios en el Centro de ayuda.'],
      fr: ['Préparation de Tarvisk...', 'Se connecter à Tarvisk — ', 'Quitter', 'Quitter', 'Un problème est survenu. Réessaie, et si cela continue, utilise Envoyer un message dans le Centre d’aide.'],
      de: ['Tarvisk wird vorbereitet...', 'Bei Tarvisk anmelden — ', 'Beenden', 'Beenden', 'Etwas ist schiefgelaufen. Versuch es noch einmal. Wenn es weiter passiert, nutze „Feedback senden“ im Hilfe-Center.'],
      nl: ['Tarvisk wordt voorbereid...', 'Aanmelden bij Tarvisk — ', 'Afsluiten', 'Stoppen', 'Er ging iets mis. Probeer het opnieuw, en als het blijft gebeuren, gebruik dan Feedback sturen in het Helpcentrum.'],
    } as const;
    for (const [language, words] of Object.entries(given)) {
      const copy = mainCopyIn(language as keyof typeof given);
      // An empty host name leaves the title's fixed part, including the space after the dash.
      // Dutch shows why exit and quit are compared separately: 'Afsluiten' and 'Stoppen'.
      expect([copy.startup.preparing, copy.signIn.windowTitleAt(''), copy.menu.exit, copy.recovery.quit, copy.request.failed]).toEqual(words);
    }
  });

  it('words the sign-in title with the host name after a spaced em dash', () => {
    expect(mainCopyIn('en').signIn.windowTitleAt('auth.tarvisk.com')).toBe('Sign in to Tarvisk — auth.tarvisk.com');
    expect(mainCopyIn('nl').signIn.windowTitleAt('auth.tarvisk.com')).toBe('Aanmelden bij Tarvisk — auth.tarvisk.com');
  });

  it('cannot be changed by a reader', () => {
    expect(Object.isFrozen(mainCopyIn('fr').engine)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (mainCopyIn('fr').engine as { stopped: string }).stopped = 'x';
    }).toThrow(TypeError);
  });
});

describe('the current language', () => {
  it('starts in English and changes only on a real change', () => {
    expect(mainLanguage()).toBe('en');
    expect(setMainLanguage('fr')).toBe(true);
    expect(setMainLanguage('fr')).toBe(false);
    expect(mainLanguage()).toBe('fr');
    // Ids must match exactly: 'FR' and 'en-GB' are refused here, while preferredMainLanguage is
    // what reduces system tags to a primary code.
    for (const id of ['it', 'FR', 3, undefined, 'en-GB']) {
      expect(setMainLanguage(id)).toBe(false);
      expect(mainLanguage()).toBe('fr');
    }
  });

  it('a text read anew follows the change; one read before keeps its words', () => {
    const before = mainCopy().request.failed;
    setMainLanguage('es');
    expect(mainCopy().request.failed).toBe(mainCopyIn('es').request.failed);
    expect(before).toBe(mainCopyIn('en').request.failed);
  });

  it('gives the page its startup words and the general failure words', () => {
    setMainLanguage('de');
    expect(shellCopy()).toEqual({
      preparing: 'Tarvisk wird vorbereitet...',
      failureTitle: mainCopyIn('de').startup.failureTitle,
      retryTitle: mainCopyIn('de').startup.retryTitle,
      signOutTitle: mainCopyIn('de').startup.signOutTitle,
      failedMessage: mainCopyIn('de').request.failed,
    });
  });
});

describe('preferredMainLanguage', () => {
  // The first usable tag wins, not the best one. For ['pt-BR', 'DE_AT'], 'pt' is passed over and
  // 'DE' is lowercased to 'de'; an empty tag gives an empty code and is passed over as well.
  it.each([
    [['es-MX', 'de'], 'es'],
    [['pt-BR', 'DE_AT'], 'de'],
    [['pt-PT'], 'en'],
    [[], 'en'],
    [['NL'], 'nl'],
    [['', 'fr_CA'], 'fr'],
  ])('%j gives %s', (tags, expected) => {
    expect(preferredMainLanguage(tags)).toBe(expected);
  });
});
