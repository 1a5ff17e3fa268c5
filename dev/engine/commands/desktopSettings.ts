/*
 * Keeps the desktop's own settings as one stored record and answers with them, joined by the
 * product language and the data folder. Reading and updating end in the same full answer, so a
 * caller gets the state as it stands after its change. An update merges into the stored record,
 * while the product language goes under a setting of its own, in the same transaction. The
 * shortcut check stands apart: it judges a key chord for the current platform and writes nothing.
 */
import { dirname } from 'node:path';
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import { EngineFailure, type JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { enabledLanguages, languageTags } from '../copy/languages.js';
import { answerWords } from '../copy/screenCopy.js';
import { enginePlatform } from '../copy/platformWording.js';
import { productLanguageIDs } from '../vocabulary.js';
import { readSetting, settingKeys, writeSetting } from '../workspace/settings.js';
import { currentLanguage } from './shellCopy.js';
import { settingsScreenInput, settingsScreenModel } from './settingsScreen.js';

const desktopSettingsKey = 'desktop_settings';

/**
 * The defaults also fill gaps in a record that lacks a field, so a field added here needs a
 * default for older records to parse.
 */
const storedSettings = z.object({
  participation: z.enum(['silent', 'listen']).default('listen'),
  liveConsentAccepted: z.boolean().default(false),
  liveEnabled: z.boolean().default(false),
  memoryLearningEnabled: z.boolean().default(true),
});
type StoredSettings = z.output<typeof storedSettings>;

export function readDesktopSettings(db: Database): StoredSettings {
  // With nothing stored, parsing an empty object yields the defaults: listen, no consent, live
  // off, learning on.
  return readSetting(db, desktopSettingsKey, storedSettings) ?? storedSettings.parse({});
}

/**
 * Fields missing from `change` keep their stored value, but a key present with the value undefined
 * would overwrite it in the spread. Callers drop such keys first.
 */
export function writeDesktopSettings(db: Database, change: Partial<StoredSettings>): void {
  writeSetting(db, desktopSettingsKey, { ...readDesktopSettings(db), ...change });
}

function desktopSettings(context: CommandContext): JsonObject {
  const db = context.workspace();
  const language = currentLanguage(context);
  return {
    productLanguage: language,
    productLanguages: enabledLanguages.map((id) => ({ id, tag: languageTags[id] })),
    ...readDesktopSettings(db),
    // The folder that holds the workspace database; an in-memory database has none.
    dataDirectoryPath: db.name === ':memory:' ? '' : dirname(db.name),
  };
}

const shortcutCheck = z.object({
  code: z.string().max(32),
  control: z.boolean(),
  alt: z.boolean(),
  shift: z.boolean(),
  meta: z.boolean(),
  enabled: z.boolean().optional(),
});

/**
 * Matches a modifier pressed alone, such as ShiftLeft or Control; the anchors keep a longer code
 * that merely contains such a word from matching.
 */
const modifierCodes = /^(Control|Alt|Shift|Meta|OS)(Left|Right)?$/;

/** Chords the desktop keeps for itself on each platform. */
const reserved: Readonly<Record<string, readonly string[]>> = {
  linux: ['alt+Tab', 'alt+F4', 'control+alt+Delete', 'meta+KeyL', 'control+alt+KeyT'],
  win32: ['alt+Tab', 'alt+F4', 'control+alt+Delete', 'meta+KeyL', 'meta+KeyD'],
  darwin: ['meta+Tab', 'meta+KeyQ', 'meta+Space', 'control+Space', 'meta+alt+Escape'],
};

/**
 * The modifiers come out in one fixed order, which the reserved lists must follow to be found: alt
 * and control with Delete give control+alt+Delete. An extra modifier makes a different name, so
 * adding shift no longer matches that entry.
 */
function chordName(check: z.output<typeof shortcutCheck>): string {
  const modifiers = (['control', 'alt', 'shift', 'meta'] as const).filter((modifier) => check[modifier]);
  return [...modifiers, check.code].join('+');
}

/** Whether a key chord can serve as the quick-voice shortcut on this platform. */
function quickVoiceShortcutCheck(check: z.output<typeof shortcutCheck>, context: CommandContext): JsonObject {
  const words = answerWords(currentLanguage(context));
  // Must come before the pattern test below, which an empty code would fail. A bare modifier would
  // pass that test, yet it is only half a chord, so the answer asks for a key and carries no
  // shortcut.
  if (check.code === '' || modifierCodes.test(check.code)) return { supported: true, unsupportedMessage: words.shortcutNeedsKey };
  const shortcut = { enabled: check.enabled ?? true, code: check.code, control: check.control, alt: check.alt, shift: check.shift, meta: check.meta };
  if (!/^[A-Za-z][A-Za-z0-9]{0,31}$/.test(check.code)) return { supported: false, unsupportedMessage: words.shortcutNeedsKey };
  // Shift alone does not count as a modifier here: Shift with KeyA is rejected, though the chord
  // is still sent back along with the reason.
  if (!check.control && !check.alt && !check.meta) {
    return { supported: true, shortcut, rejection: { title: words.shortcutRejectedTitle, message: words.shortcutNeedsModifier } };
  }
  const platform = enginePlatform();
  // A platform without a list reserves nothing, so its chords go on to be captured.
  if (reserved[platform]?.includes(chordName(check))) {
    return { supported: true, shortcut, rejection: { title: words.shortcutRejectedTitle, message: words.shortcutReserved } };
  }
  return { supported: true, shortcut, capturedMessage: words.shortcutCaptured };
}

export const desktopSettingsCommands = [
  defineCommand({ name: 'desktopSettings', input: z.object({}), run: (_input, context) => desktopSettings(context) }),
  defineCommand({
    name: 'updateDesktopSettings',
    input: z
      .object({
        participation: z.enum(['silent', 'listen']).optional(),
        liveConsentAccepted: z.boolean().optional(),
        liveEnabled: z.boolean().optional(),
        memoryLearningEnabled: z.boolean().optional(),
        productLanguage: z.enum(productLanguageIDs).optional(),
      })
      .strict(),
    run: ({ productLanguage, ...change }, context) => {
      const db = context.workspace();
      // Consent given in the same call counts before the stored one, so accepting and turning live
      // on can happen together. An explicit false also wins: with consent stored as true, sending
      // false along with liveEnabled still fails, before anything is written.
      if (change.liveEnabled === true && !(change.liveConsentAccepted ?? readDesktopSettings(db).liveConsentAccepted)) {
        throw new EngineFailure('live_consent_required', 'Accept the live coaching consent before turning live mode on.', 'expected');
      }
      // Read before the write, since afterwards it could no longer tell whether the language
      // changed.
      const before = currentLanguage(context);
      db.transaction(() => {
        // Removes keys sent as undefined, so the merge cannot blank a stored value.
        const defined = Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined));
        writeDesktopSettings(db, defined);
        if (productLanguage !== undefined) writeSetting(db, settingKeys.productLanguage, productLanguage);
      })();
      // The host and the page follow the product language through this event.
      if (productLanguage !== undefined && productLanguage !== before) {
        // Sent after the transaction has committed, so a write that fails and rolls back announces
        // no language. Choosing the current language again sends nothing.
        context.emit('productLanguageChanged', { id: productLanguage, tag: languageTags[productLanguage] });
      }
      return desktopSettings(context);
    },
  }),
  defineCommand({
    name: 'settingsScreen',
    input: settingsScreenInput,
    run: (input, context) => settingsScreenModel(input, context, enginePlatform(), context.options.appVersion),
  }),
  defineCommand({ name: 'quickVoiceShortcutCapture', input: shortcutCheck, run: (input, context) => quickVoiceShortcutCheck(input, context) }),
];
