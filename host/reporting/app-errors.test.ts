/*
 * Checks how stack text and thrown values become app-error records that carry no personal paths or
 * names. `stackFrames` is tested first on its own, because both report builders pass their stack
 * through it and add an origin, a checked type and a redacted message. Host errors accept any
 * thrown value, while page reports arrive as unknown data and are dropped when their shape is
 * wrong. The tests share one application root and one owner, whose home and user name are what
 * redaction must find.
 */
import { describe, expect, it } from 'vitest';
import { mainErrorReport, rendererErrorReport } from './app-errors.js';
import { stackFrames } from './stack-frames.js';

const root = '/opt/Tarvisk/app';
const owner = { home: '/home/morgan', userName: 'morgan' };

describe('stack frames', () => {
  it('names frames inside the application app:///, keeps the runtime’s own names and hides every other folder', () => {
    // Nine lines give seven frames. The message line is dropped although it ends like a file
    // position, and so is the `Promise.all` entry, which has no position at all.
    const stack = [
      'TypeError: Cannot read properties of undefined (reading "x") at /opt/Tarvisk/app/host/a.js:1:2',
      '    at DesktopSessionController.reopen (/opt/Tarvisk/app/out/node/host/account/session.js:120:15)',
      '    at async Promise.all (index 0)',
      '    at async EngineClient.request (file:///opt/Tarvisk/app/out/node/host/engine%20client.js:40:7)',
      '    at Object.parse (/opt/Tarvisk/app/node_modules/zod/index.js:3:9)',
      '    at process.processTicksAndRejections (node:internal/process/task_queues:95:5)',
      '    at /home/morgan/.cache/other/tool.js:7:1',
      '    at <anonymous>:1:1',
      '    at Weird name! (/opt/Tarvisk/app/x.js:5:6)',
    ].join('\n');
    expect(stackFrames(stack, root)).toEqual([
      { filename: 'app:///out/node/host/account/session.js', function: 'DesktopSessionController.reopen', lineno: 120, colno: 15, in_app: true },
      { filename: 'app:///out/node/host/engine client.js', function: 'EngineClient.request', lineno: 40, colno: 7, in_app: true },
      { filename: 'app:///node_modules/zod/index.js', function: 'Object.parse', lineno: 3, colno: 9, in_app: false },
      { filename: 'node:internal/process/task_queues', function: 'process.processTicksAndRejections', lineno: 95, colno: 5, in_app: false },
      { filename: '[external]', lineno: 7, colno: 1, in_app: false },
      { filename: '<anonymous>', lineno: 1, colno: 1, in_app: false },
      { filename: 'app:///x.js', lineno: 5, colno: 6, in_app: true },
    ]);
  });

  it('matches a Windows root ignoring case and slashes, and a packaged archive wherever it lies', () => {
    // The root below ends in a backslash and differs in case from the first path. The third path
    // lies on another drive and is matched by its `app.asar` part. The last holds a broken percent
    // escape, which must end as `[external]` rather than throw.
    const stack = [
      '    at f (C:\\Program Files\\TARVISK\\resources\\main.js:1:1)',
      '    at g (file:///C:/Program%20Files/Tarvisk/resources/out/x.js:2:2)',
      '    at h (D:\\Elsewhere\\Tarvisk\\resources\\app.asar\\out\\y.js:3:3)',
      '    at i (file:///%E0%A4%A:4:4)',
    ].join('\r\n');
    expect(stackFrames(stack, 'C:\\Program Files\\Tarvisk\\resources\\').map(({ filename }) => filename)).toEqual([
      'app:///main.js',
      'app:///out/x.js',
      'app:///out/y.js',
      '[external]',
    ]);
  });

  it('turns page addresses of the served origin into the application’s own files', () => {
    const stack = '    at onClick (https://app.tarvisk.invalid/assets/index-Ab12.js:9:30)\n    at https://elsewhere.invalid/x.js:1:1';
    const frames = stackFrames(stack, root, { origin: 'https://app.tarvisk.invalid', folder: '/opt/Tarvisk/app/out/page/' });
    expect(frames).toEqual([
      { filename: 'app:///out/page/assets/index-Ab12.js', function: 'onClick', lineno: 9, colno: 30, in_app: true },
      { filename: '[external]', lineno: 1, colno: 1, in_app: false },
    ]);
  });

  it('keeps at most 50 frames, cuts function names to 120 characters and reads only the first 16,000 characters', () => {
    const lines = Array.from({ length: 60 }, (_, index) => `    at f${index} (/opt/Tarvisk/app/a.js:${index + 1}:1)`);
    expect(stackFrames(lines.join('\n'), root)).toHaveLength(50);
    expect(stackFrames(`    at ${'n'.repeat(200)} (/opt/Tarvisk/app/a.js:1:1)`, root)[0]?.function).toBe('n'.repeat(120));
    // The spaces use up the whole 16,000 characters that are read, so the well-formed frame after
    // them is not seen.
    const late = `${' '.repeat(16_000)}\n    at f (/opt/Tarvisk/app/a.js:1:1)`;
    expect(stackFrames(late, root)).toEqual([]);
    expect(stackFrames('no frames here', root)).toEqual([]);
  });
});

describe('app-error reports', () => {
  it('reports a host error by its class, redacted message and frames', () => {
    // The class sets no `name`, so `error.name` is still `Error`; the report must give the class's
    // own name instead.
    class ReopenFailed extends Error {}
    const error = new ReopenFailed('no session for morgan in /home/morgan/x');
    // Replaces the real stack, whose paths and positions depend on where the test runs.
    error.stack = `ReopenFailed: ...\n    at reopen (${root}/out/node/host/a.js:3:4)`;
    expect(mainErrorReport(error, 'main_rejection', root, owner)).toEqual({
      origin: 'main_rejection',
      type: 'ReopenFailed',
      message: 'no session for <user> in <path>',
      frames: [{ filename: 'app:///out/node/host/a.js', function: 'reopen', lineno: 3, colno: 4, in_app: true }],
    });
  });

  // The thrown content is left out even where it is readable: neither the address nor the record's
  // `message` reaches the report. `null` has its own type because `typeof null` is `object`.
  it.each([
    ['a text', 'morgan@demo.test', 'string'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a record', { message: 'x' }, 'object'],
  ])('reports a thrown value that is no error (%s) by its kind alone', (_what, thrown, type) => {
    expect(mainErrorReport(thrown, 'main_error', root, owner)).toEqual({ origin: 'main_error', type, message: '', frames: [] });
  });

  // A valid page report; the cases below change one field at a time, so each result comes from
  // that field alone.
  const input = { source: 'error', message: 'failed for morgan@demo.test', stack: '    at x (https://app.tarvisk.invalid/assets/a.js:1:2)', type: 'TypeError', screen: 'dashboard' };

  it('builds a page report, redacted, with its screen only when it is one of the app’s screens', () => {
    // This folder has no trailing slash, unlike the one in the stack-frame test, and both forms
    // must give the same file names.
    const pageFiles = { origin: 'https://app.tarvisk.invalid', folder: `${root}/out/page` };
    expect(rendererErrorReport(input, root, owner, pageFiles)).toEqual({
      origin: 'error',
      type: 'TypeError',
      message: 'failed for <email>',
      frames: [{ filename: 'app:///out/page/assets/a.js', function: 'x', lineno: 1, colno: 2, in_app: true }],
      screen: 'dashboard',
    });
    // An unknown screen does not drop the report; the key is left out altogether, not set to
    // undefined.
    expect(rendererErrorReport({ ...input, screen: 'vault' }, root, owner)).not.toHaveProperty('screen');
  });

  // A type may have 60 characters, one leading letter, `_` or `$` and up to 59 more, so `T` with
  // 60 letters after it is one too long. A bad type is replaced and the report kept, while a
  // missing type drops the report.
  it.each([
    ['a type with a space', 'Type Error'],
    ['a type of 61 characters', `T${'e'.repeat(60)}`],
    ['a type starting with a digit', '1Error'],
  ])('calls %s "Error"', (_what, type) => {
    expect(rendererErrorReport({ ...input, type }, root, owner)?.type).toBe('Error');
  });

  // `startup` is a real origin, but one reserved for the host, so a page that names it is refused
  // just like one with an unknown origin.
  it.each([
    ['a list', [input]],
    ['a host origin', { ...input, source: 'startup' }],
    ['an unknown origin', { ...input, source: 'crash' }],
    ['a message that is no text', { ...input, message: 7 }],
    ['no stack', { ...input, stack: undefined }],
    ['no type', { ...input, type: undefined }],
  ])('drops a page report with %s', (_what, value) => {
    expect(rendererErrorReport(value, root, owner)).toBeUndefined();
  });
});
