#!/usr/bin/env node
// A small engine for the client's tests. FIXTURE_SCENARIO changes the
// handshake or the process's behaviour; each request's command picks what the
// engine does with it. Commands it does not know are never answered.
import { closeSync } from 'node:fs';
import { createInterface } from 'node:readline';

const scenario = process.env.FIXTURE_SCENARIO ?? process.argv[2] ?? 'normal';
const out = (text) => process.stdout.write(text);
const answer = (id, result) => out(`${JSON.stringify({ id, ok: true, result })}\n`);
const emit = (event, value) => out(`${JSON.stringify({ event, value })}\n`);

if (scenario === 'exitAtStart') process.exit(3);
if (scenario === 'ignoreTerm') process.on('SIGTERM', () => undefined);

let received = 0;
const held = [];

const commands = {
  status(request) {
    if (scenario === 'silentStatus') return;
    if (scenario === 'version2') return answer(request.id, { protocolVersion: 2, identities: [] });
    if (scenario === 'noIdentities') return answer(request.id, { protocolVersion: 1 });
    answer(request.id, { protocolVersion: 1, identities: [], pid: process.pid });
  },
  echo(request, line) {
    answer(request.id, { line });
  },
  count(request) {
    answer(request.id, { received });
  },
  raw(request) {
    out(request.text);
  },
  answerTwice(request) {
    answer(request.id, {});
    answer(request.id, {});
  },
  okWithoutObject(request) {
    out(`${JSON.stringify({ id: request.id, ok: true, result: [1] })}\n`);
  },
  badError(request) {
    out(`${JSON.stringify({ id: request.id, ok: false, error: { code: 'no_words' } })}\n`);
  },
  fail(request) {
    out(`${JSON.stringify({ id: request.id, ok: false, error: request.error })}\n`);
  },
  exit(request) {
    process.exit(request.code ?? 0);
  },
  closeInput(request) {
    answer(request.id, {});
    process.stdin.destroy();
    // Node keeps descriptor 0 open behind a destroyed stream; close the pipe itself.
    try {
      closeSync(0);
    } catch {
      // Already closed.
    }
    // Stay alive with standard input gone, as a wedged engine would.
    setInterval(() => undefined, 1000);
  },
  timing(request) {
    emit('requestTiming', { requestID: request.timingFor ?? request.id, queueMs: request.queueMs, executionMs: request.executionMs });
    answer(request.id, {});
  },
  event(request) {
    emit(request.name, request.value);
    answer(request.id, {});
  },
  held(request) {
    held.push(request);
  },
  release(request) {
    for (const waiting of held.reverse()) answer(waiting.id, { tag: waiting.tag });
    held.length = 0;
    answer(request.id, {});
  },
  crlf(request) {
    out(`${JSON.stringify({ id: request.id, ok: true, result: { crlf: true } })}\r\n`);
  },
  // Writes the answer in two parts, cut one byte into the first `inside`, with a pause between.
  split(request) {
    const bytes = Buffer.from(`${JSON.stringify({ id: request.id, ok: true, result: { text: request.text } })}\n`);
    const at = bytes.indexOf(Buffer.from(request.inside)) + 1;
    process.stdout.write(bytes.subarray(0, at));
    setTimeout(() => process.stdout.write(bytes.subarray(at)), 50);
  },
  // An answer line of exactly `bytes` bytes; its line feed follows after a pause.
  sized(request) {
    const prefix = `{"id":"${request.id}","ok":true,"result":{"p":"`;
    const suffix = '"}}';
    const line = prefix + 'a'.repeat(request.bytes - prefix.length - suffix.length) + suffix;
    process.stdout.write(line, () => setTimeout(() => out('\n'), 100));
  },
  stderr(request) {
    process.stderr.write(request.text);
    answer(request.id, {});
  },
};

createInterface({ input: process.stdin, crlfDelay: Infinity }).on('line', (line) => {
  received += 1;
  const request = JSON.parse(line);
  commands[request.command]?.(request, line);
});
