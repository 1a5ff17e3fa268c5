/*
 * Runs an engine against a development service held in memory and checks the feedback commands
 * from both ends: what the engine answers and what the service stored. `machine` builds the pair
 * and signs in unless told not to. `result` sends a command and unwraps its success, while tests
 * that expect a refusal call `engine.request` directly and look at `error`. Started services
 * collect in the shared `services` list, which is emptied after each test.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../service/server.js';
import { engineArguments, type EngineProcess } from './testing/engineProcess.js';
import { engineFixtures } from './testing/fixtures.js';

const fixtures = engineFixtures();
const services: DevService[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the services over, so the next test's cleanup does
  // not close them a second time.
  await Promise.all(services.splice(0).map((service) => service.close()));
});

async function result(engine: EngineProcess, command: string, input: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const answer = await engine.request(command, input);
  // Throwing here stops a test at the command that failed, with the engine's own error, instead of
  // at a later mismatch on an undefined result.
  if (answer['ok'] !== true) throw new Error(`${command} failed: ${JSON.stringify(answer['error'])}`);
  return answer['result'] as Record<string, unknown>;
}

async function machine(signIn = true): Promise<{ service: DevService; engine: EngineProcess; folder: string }> {
  const service = await startDevService({ databasePath: ':memory:' });
  // Registered before the engine starts and signs in, so the service is closed even when one of
  // those steps throws.
  services.push(service);
  const folder = fixtures.folder();
  const engine = fixtures.start(engineArguments({ accountsRoot: join(folder, 'accounts') }, folder, service.baseURL));
  if (signIn) {
    // Sign-in needs its steps in this order: the engine opens an attempt, the service's
    // development route completes it for an email, and the callback URL it answers goes back to
    // the engine with the same attempt ID.
    const attempt = await result(engine, 'authBegin');
    const completed = await fetch(new URL(`dev/attempts/${String(attempt['attemptID'])}/complete`, service.baseURL), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'morgan@demo.tarvisk.test' }),
    });
    const { callbackURL } = (await completed.json()) as { callbackURL: string };
    await result(engine, 'authComplete', { attemptID: attempt['attemptID'], callbackURL });
  }
  return { service, engine, folder };
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

async function attachment(folder: string, name: string, bytes: Buffer, contentType: string) {
  const path = join(folder, name);
  await writeFile(path, bytes);
  return { id: randomUUID(), path, name, size: bytes.length, contentType };
}

/**
 * The outer spaces in `message` and `screen` let the upload test see that the stored report holds
 * them trimmed. Each call draws a new submission ID.
 */
const report = (attachments: unknown[]) => ({
  submissionID: randomUUID(),
  category: 'bug_report',
  message: '  The replay stops at the river.  ',
  screen: ' replay ',
  screenContext: '{"hand":"h1"}',
  attachments,
});

describe('feedback', () => {
  it('uploads the report with its files, which the service holds whole', async () => {
    const { service, engine, folder } = await machine();
    // Three MiB of random bytes: a lost, repeated or reordered piece would change the digest
    // compared below.
    const picture = randomBytes(3 * 1_024 * 1_024);
    const log = Buffer.from('hand #1\n'.repeat(5_000));
    const files = [await attachment(folder, 'Screenshot.png', picture, 'image/png'), await attachment(folder, 'session.log', log, 'text/plain')];
    const sent = report(files);
    const receipt = await result(engine, 'submitFeedback', sent);
    expect(receipt).toEqual({ submissionID: sent.submissionID, feedbackID: expect.any(String), receivedAt: expect.any(String) });

    const { reports } = (await (await fetch(new URL('dev/feedback', service.baseURL))).json()) as { reports: Record<string, unknown>[] };
    expect(reports).toEqual([
      expect.objectContaining({
        feedbackID: receipt['feedbackID'],
        message: 'The replay stops at the river.',
        screen: 'replay',
        screenContext: '{"hand":"h1"}',
        attachments: [
          { id: files[0]!.id, name: 'Screenshot.png', size: picture.length, contentType: 'image/png', sha256: sha256(picture) },
          { id: files[1]!.id, name: 'session.log', size: log.length, contentType: 'text/plain', sha256: sha256(log) },
        ],
      }),
    ]);
  });

  it('refuses a file that changed since the host sized it, and a report while signed out', async () => {
    const { engine, folder } = await machine();
    const file = await attachment(folder, 'growing.log', Buffer.from('first line\n'), 'text/plain');
    // The file holds 11 bytes and is declared as 10, which looks to the engine like a file that
    // grown by one byte after it was sized.
    const grown = await engine.request('submitFeedback', report([{ ...file, size: file.size - 1 }]));
    expect(grown['error']).toMatchObject({ code: 'feedback_attachment_changed', kind: 'expected' });

    // The report carries no attachments, so the refusal can only come from the missing sign-in.
    const signedOut = await machine(false);
    expect((await signedOut.engine.request('submitFeedback', report([])))['error']).toMatchObject({ code: 'signed_out' });
  });

  it('drafts a report and says whether the message may be sent', async () => {
    const { engine } = await machine(false);
    expect(await result(engine, 'feedbackDraft')).toEqual({ submissionID: expect.stringMatching(/^[0-9a-f-]{36}$/), screen: '', screenContext: '' });
    expect(await result(engine, 'feedbackComposer', { message: '  short  ' })).toMatchObject({ canSubmit: false, tooShort: { message: 'Please write at least 10 characters.' } });
    // Exactly ten characters pass, so the minimum is inclusive.
    expect(await result(engine, 'feedbackComposer', { message: '0123456789' })).toMatchObject({ canSubmit: true });
    expect((await result(engine, 'feedbackComposer', { message: '' }))['categories']).toEqual([
      { id: 'general', title: 'General' },
      { id: 'bug_report', title: 'Something’s Broken' },
      { id: 'confusing', title: 'Confusing' },
      { id: 'feature_request', title: 'Idea' },
    ]);
  });
});
