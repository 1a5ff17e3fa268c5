/*
 * Runs the engine as its own process for each case, under a pretended platform and system language
 * list, and checks the words and shortcut verdicts it answers. Both settings arrive as environment
 * variables at start, so a case that needs another platform or language starts another engine. No
 * case signs in, which shows that wording and shortcut checks work without an account.
 */
import { describe, expect, it } from 'vitest';
import { engineArguments } from './testing/engineProcess.js';
import { engineFixtures } from './testing/fixtures.js';

const fixtures = engineFixtures();

/** An engine before sign-in, wording things for the platform and languages given. */
function engine(platform: string, languages = 'en-GB') {
  const root = fixtures.folder();
  return fixtures.start(engineArguments({ accountsRoot: `${root}/accounts` }, root), { ULVO_DEV_ENGINE_PLATFORM: platform, ULVO_SYSTEM_LANGUAGES: languages });
}

/**
 * The given modifiers are spread last, so they override the false defaults and every request
 * carries all four flags. chord('Space', { meta: true }) has meta true and control, alt and shift
 * false.
 */
const chord = (code: string, modifiers: Partial<Record<'control' | 'alt' | 'shift' | 'meta', boolean>> = {}) => ({
  code,
  control: false,
  alt: false,
  shift: false,
  meta: false,
  ...modifiers,
});

describe('platform wording and shortcut checks per platform', () => {
  it.each([
    ['darwin', 'macos', 'meta', '⌘', 'Finder', chord('Space', { meta: true })],
    ['win32', 'win32', 'control', 'Win', 'File Explorer', chord('KeyD', { meta: true })],
    ['linux', 'linux', 'control', 'Super', 'Files', chord('Tab', { alt: true })],
  ])('%s', async (platform, wordedPlatform, primaryModifier, meta, fileManagerName, reserved) => {
    const process = engine(platform);
    expect(await process.request('platformWording')).toMatchObject({ ok: true, result: { platform: wordedPlatform, primaryModifier, modifierKeys: { meta }, fileManagerName } });
    // A refused chord is still a successful request: ok and supported stay true, and the refusal
    // sits in result.rejection.
    expect(await process.request('quickVoiceShortcutCapture', reserved)).toMatchObject({
      ok: true,
      result: { supported: true, rejection: { message: 'The system keeps that shortcut for itself.' } },
    });
    expect(await process.request('quickVoiceShortcutCapture', chord('KeyV', { control: true, alt: true }))).toMatchObject({
      ok: true,
      result: { supported: true, shortcut: { enabled: true, code: 'KeyV', control: true, alt: true }, capturedMessage: 'Shortcut saved.' },
    });
  });

  it('asks for one more key after bare modifiers, and words everything in the first system language it has', async () => {
    // The list is in order of preference. There is no wording for pt-BR, so de-AT decides, and
    // German is then reported as de-DE.
    const process = engine('linux', 'pt-BR,de-AT');
    const answer = await process.request('quickVoiceShortcutCapture', chord('ShiftLeft', { shift: true }));
    expect(answer).toMatchObject({ ok: true, result: { supported: true, unsupportedMessage: 'Halte die Sondertasten gedrückt und drücke eine weitere Taste.' } });
    // toMatchObject ignores extra keys, so the absence of a saved shortcut needs its own check.
    expect((answer['result'] as Record<string, unknown>)['shortcut']).toBeUndefined();
    expect(await process.request('productLanguage')).toMatchObject({ result: { id: 'de', tag: 'de-DE' } });
    expect(await process.request('platformWording')).toMatchObject({ result: { fileManagerName: 'Dateien', modifierKeys: { control: 'Strg' } } });
    expect(await process.request('screenCopy')).toMatchObject({ result: { settings: { title: 'Einstellungen' } } });
  });
});
