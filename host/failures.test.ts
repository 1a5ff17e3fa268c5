/*
 * Pins down which words and which fields may leave the host when something fails. The cases follow
 * a failure through its stages: the error classes, the pattern filter for reports, the step from
 * an engine answer to an error, the answer given to the page, and the tags for the crash report.
 * Most of these are pure functions of their input; the general failure words also depend on the
 * current language, which is module-wide state and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mainCopyIn, setMainLanguage } from './copy/catalogue.js';
import {
  EngineError,
  engineError,
  errorTypeName,
  failureReport,
  failureTags,
  ipcFailure,
  PlayerError,
  playerMessage,
} from './failures.js';

// One test below switches to German. Without this reset, later tests that compare English words
// would depend on the order of running.
afterEach(() => {
  setMainLanguage('en');
});

describe('PlayerError and EngineError', () => {
  it('default to code main and kind expected', () => {
    const error = new PlayerError('Wait.');
    expect([error.message, error.code, error.kind, error.name]).toEqual(['Wait.', 'main', 'expected', 'PlayerError']);
    expect(error).toBeInstanceOf(Error);
  });

  it('an engine error is a player error with its diagnostic', () => {
    const error = new EngineError('Nope.', 'drill_missing', 'unexpected', { command: 'startDrill', code: 'x' });
    expect(error).toBeInstanceOf(PlayerError);
    expect(error.diagnostic).toEqual({ command: 'startDrill', code: 'x' });
  });
});

describe('failureReport', () => {
  // Valid on its own, so a row that expects `base` back shows that one bad optional field was
  // dropped and the rest kept.
  const base = { command: 'startDrill', code: 'engine_timeout' };

  // A bad or absent `command` or `code` discards the whole report, while a bad optional field
  // costs that field alone. The limits are tested on both sides: nine digits of `count` pass and
  // ten don't; a path may have one segment plus up to eleven more, so 12 pass and 13 don't. A
  // `count` of 3 fails because values must be strings. The trailing line feed fails because `$`
  // without the `m` flag matches only at the very end of the text.
  it.each([
    ['a channel name as command', { command: 'ulvo:start-drill', code: 'ipc_failed' }, { command: 'ulvo:start-drill', code: 'ipc_failed' }],
    ['stars for command and code', { command: '*', code: '*' }, { command: '*', code: '*' }],
    ['a digit in command', { ...base, command: 'start2', errorType: 'Error' }, undefined],
    ['a dot in command', { ...base, command: 'start.drill' }, undefined],
    ['a digit in code', { ...base, code: 'e1' }, undefined],
    ['no code', { command: 'startDrill', errorType: 'Error' }, undefined],
    ['a 61-letter command', { ...base, command: 'a'.repeat(61) }, undefined],
    ['count as a number', { ...base, count: 3, reason: 'bad_row' }, { ...base, reason: 'bad_row' }],
    ['count of ten digits', { ...base, count: '1234567890' }, base],
    ['count of nine digits', { ...base, count: '123456789' }, { ...base, count: '123456789' }],
    ['an errorType with generics', { ...base, errorType: 'DecodingError<Foo, Bar>.keyNotFound' }, { ...base, errorType: 'DecodingError<Foo, Bar>.keyNotFound' }],
    ['an errorType with a slash', { ...base, errorType: 'a/b' }, base],
    ['a reason with a capital', { ...base, reason: 'Bad' }, base],
    ['decoding with a digit', { ...base, decoding: 'Hand2' }, base],
    ['12 one-letter segments', { ...base, codingPath: 'abcdefghijkl'.split('').join('.') }, { ...base, codingPath: 'a.b.c.d.e.f.g.h.i.j.k.l' }],
    ['13 segments', { ...base, codingPath: 'abcdefghijklm'.split('').join('.') }, base],
    ['a capitalised segment', { ...base, codingPath: 'devicePreferences.TextSize' }, base],
    ['a star then []', { ...base, codingPath: 'hands.*.[]' }, { ...base, codingPath: 'hands.*.[]' }],
    ['an empty segment', { ...base, codingPath: 'a..b' }, base],
    ['a text with a trailing line feed', { ...base, reason: 'bad\n' }, base],
  ])('%s', (_name, value, expected) => {
    expect(failureReport(value)).toEqual(expected);
  });

  // The order comes from `reportPatterns`, which the filter walks, not from the input, given here
  // in reverse. `message` has no pattern, so its path is never copied.
  it('keeps the seven fields in order and ignores others', () => {
    const report = failureReport({
      count: '2', codingPath: 'a', decoding: 'Hand', reason: 'r', errorType: 'Error', code: 'c', command: 'x', message: '/home/me',
    });
    expect(Object.keys(report!)).toEqual(['command', 'code', 'errorType', 'reason', 'decoding', 'codingPath', 'count']);
  });

  // An array is an object to `typeof`, so it needs its own exclusion.
  it.each([null, [], 'text', 3, undefined])('reads only objects: %j', (value) => {
    expect(failureReport(value)).toBeUndefined();
  });
});

describe('engineError', () => {
  const diagnostic = { command: 'importFiles', code: 'disk_full' };

  // The diagnostic is valid in each row, so where `undefined` is expected the kind alone removed
  // it. A missing or unknown kind counts as `unexpected` and so stays reportable.
  it.each([
    ['transient drops the diagnostic', 'transient', 'transient', undefined],
    ['expected drops the diagnostic', 'expected', 'expected', undefined],
    ['a missing kind is unexpected, with the diagnostic', undefined, 'unexpected', diagnostic],
    ['an unknown kind is unexpected', 'fatal', 'unexpected', diagnostic],
    ['unexpected keeps the diagnostic', 'unexpected', 'unexpected', diagnostic],
  ])('%s', (_name, kind, expectedKind, expectedDiagnostic) => {
    const error = engineError({ code: 'import_failed', message: 'Import failed.', kind, diagnostic });
    expect(error).toBeInstanceOf(EngineError);
    expect([error.message, error.code, error.kind, error.diagnostic]).toEqual(['Import failed.', 'import_failed', expectedKind, expectedDiagnostic]);
  });

  it('drops an invalid diagnostic', () => {
    // Fails twice over: `1` is not allowed in `command`, and `code` is absent. The error itself is
    // still built, just without a diagnostic.
    expect(engineError({ code: 'x', message: 'm', kind: 'unexpected', diagnostic: { command: '1' } }).diagnostic).toBeUndefined();
  });
});

describe('playerMessage and ipcFailure', () => {
  it('player words pass, anything else gives the fallback', () => {
    expect(playerMessage(new PlayerError('Mine.'), 'General.')).toBe('Mine.');
    // No kind is given, so this error is `unexpected`, yet its words still reach the player: the
    // class decides, not the kind.
    expect(playerMessage(engineError({ code: 'c', message: 'Engine words.' }), 'General.')).toBe('Engine words.');
    expect(playerMessage(new Error('Internal.'), 'General.')).toBe('General.');
    expect(playerMessage('text', 'General.')).toBe('General.');
  });

  it('a player error keeps its code, kind and words', () => {
    expect(ipcFailure(new PlayerError('Busy.', 'restarting_to_update', 'expected'))).toEqual({
      code: 'restarting_to_update', kind: 'expected', message: 'Busy.',
    });
    expect(ipcFailure(engineError({ code: 'slow', message: 'Later.', kind: 'transient' }))).toEqual({
      code: 'slow', kind: 'transient', message: 'Later.',
    });
  });

  // The text equals one the host does show players, which proves that wording gives no right of
  // passage. Only an instance of `PlayerError` keeps its message; a plain object with a `message`
  // field is not enough.
  it.each([
    ['a plain error', new Error('Enter a valid account name.')],
    ['a thrown text', 'Enter a valid account name.'],
    ['nothing', undefined],
    ['an object', { message: 'Enter a valid account name.' }],
  ])('%s becomes ipc_failed with the general words', (_name, thrown) => {
    expect(ipcFailure(thrown)).toEqual({ code: 'ipc_failed', kind: 'unexpected', message: mainCopyIn('en').request.failed });
  });

  // The copy is looked up when the failure is converted, so a language change takes effect at
  // once.
  it('words the general failure in the current language', () => {
    setMainLanguage('de');
    expect(ipcFailure(new Error('x')).message).toBe(mainCopyIn('de').request.failed);
  });
});

describe('failureTags', () => {
  it('gives only command and failure_code for a minimal report', () => {
    // Absent fields must leave no key behind, not a key holding `undefined`; the tags are declared
    // as plain strings.
    expect(failureTags({ command: 'status', code: 'engine_timeout' })).toEqual({ command: 'status', failure_code: 'engine_timeout' });
  });

  it('names every field in its fixed order', () => {
    const tags = failureTags({
      count: '2', codingPath: 'a.b', decoding: 'Hand', reason: 'r', errorType: 'Error', code: 'c', command: 'x',
    });
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is the
    // point here.
    expect(Object.entries(tags)).toEqual([
      ['command', 'x'], ['failure_code', 'c'], ['error_type', 'Error'], ['failure_reason', 'r'],
      ['decoding', 'Hand'], ['coding_path', 'a.b'], ['count', '2'],
    ]);
  });
});

describe('errorTypeName', () => {
  it('names the error class, nothing for other values', () => {
    // Sets no `name` of its own, so `name` would read the inherited `Error`; the expected
    // `DecodeFailure` can come from the constructor alone.
    class DecodeFailure extends Error {}
    expect(errorTypeName(new SyntaxError('x'))).toBe('SyntaxError');
    expect(errorTypeName(new DecodeFailure('x'))).toBe('DecodeFailure');
    expect(errorTypeName('x')).toBeUndefined();
  });
});
