/**
 * The running host, built with its real services on the in-memory platform
 * (a seeded development workspace, or signed out on an accounts root) takes arbitrary input on every request
 * channel the page can reach and keeps answering. Whatever a channel does to
 * the world (quitting, relaunching, dialogs, opening addresses or folders)
 * lands on the in-memory platform, which the assertions read back.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bridgeMembers, channelOf, isSubscription } from '../src/shared/bridge-members.js';
import type { MemoryPlatform } from './platform/memory/index.js';
import { channelInputs, expectEnvelope, fuzzChannels } from './test-fixtures/channel-fuzz.js';
import { developmentEngine, startMemoryHost, type MemoryHost } from './test-fixtures/memory-host.js';

const UNANSWERED_MS = 15_000;
const requestRows = bridgeMembers.filter((row) => !isSubscription(row.sends));
const requestChannels = requestRows.map((row) => row.channel as string);

// The words and field names the page sends, so that some cases get past the
// first check of their shape and reach the services and the engine.
const words = fc.constantFrom(
  'cash', 'tournament', 'check', 'download', 'install', 'register', 'privacy', 'terms', 'account', 'onboarding', 'settings',
  'import', 'standard', 'large', 'demo', '../..', '/etc/passwd', 'https://example.com/', 'file:///etc/passwd', 'javascript:alert(1)',
);
const fields = fc.constantFrom(
  'identityID', 'gameFormat', 'surface', 'sessionID', 'scenarioID', 'choiceID', 'lessonID', 'openingID', 'profile', 'message',
  'name', 'site', 'token', 'days', 'status', 'id', 'displayName', 'memoryID', 'screenName', 'scope', 'path', 'url',
);
const value = fc.oneof({ arbitrary: words, weight: 2 }, { arbitrary: channelInputs, weight: 1 });
const shapedRecord = fc.dictionary(fields, value, { maxKeys: 5 });

function inputsFor(channel: string): fc.Arbitrary<unknown> {
  const sends = requestRows.find((row) => row.channel === channel)?.sends;
  if (sends === 'nothing') return channelInputs;
  if (typeof sends === 'object') {
    return fc.oneof(channelInputs, value.map((held) => ({ [sends.field]: held })), fc.tuple(value, shapedRecord).map(([held, rest]) => ({ ...rest, [sends.field]: held })));
  }
  return fc.oneof(channelInputs, words, shapedRecord);
}

/** A channel that never answers leaves the page waiting for ever: name it rather than let the test time out. */
async function answeredWithin(answer: Promise<unknown>, channel: string): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const unanswered = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${channel} did not answer within ${UNANSWERED_MS} ms`)), UNANSWERED_MS);
  });
  try {
    return await Promise.race([answer, unanswered]);
  } finally {
    clearTimeout(timer);
  }
}

describe.each([
  ['on the demo workspace', 'workspace'],
  ['signed out on an accounts root', 'accounts'],
] as const)('every request channel of the running host %s', (_name, where) => {
  let running: MemoryHost;
  let platform: MemoryPlatform;
  let statusBefore: unknown;
  beforeAll(async () => {
    running = await startMemoryHost({
      where: (folder) => {
        if (where === 'accounts') return ['--accounts-root', join(folder, 'accounts')];
        execFileSync(developmentEngine, ['seed', '--workspace', join(folder, 'workspace')]);
        return ['--workspace', join(folder, 'workspace')];
      },
    });
    platform = running.platform;
    statusBefore = await platform.bridge.request(channelOf('status'));
  }, 60_000);
  afterAll(() => running?.stop());

  it('is registered', () => {
    const registered = new Set(platform.bridge.channels());
    expect(requestChannels.filter((channel) => !registered.has(channel))).toEqual([]);
  });

  it('answers arbitrary input with an envelope, and the host answers its status afterwards as before', async () => {
    expectEnvelope(statusBefore);
    // Every channel the table names and every one the host registered besides.
    const channels = [...new Set([...requestChannels, ...platform.bridge.channels()])];
    await fuzzChannels((channel, input) => answeredWithin(platform.bridge.request(channel, input), channel), channels, { runs: 25, seed: 4_117, inputsFor });
    // The fuzz may have changed the workspace (a format chosen, a drill started): the status answers as before all the same.
    const { ok, code } = (await platform.bridge.request(channelOf('status'))) as { ok: boolean; code?: string };
    expect({ ok, code }).toEqual({ ok: (statusBefore as { ok: boolean }).ok, code: (statusBefore as { code?: string }).code });
    expect(platform.exits).toEqual([]);
    // What the channels did to the world was done on the in-memory platform, and only to the app's own places.
    for (const { kind, target } of platform.shell.opened) {
      if (kind === 'path') expect(target.startsWith(running.folder + '/')).toBe(true);
      else expect(target).toMatch(/^https:\/\/www\.tarvisk\.test\//);
    }
  }, 300_000);
});
