/*
 * Runs `DevelopmentUpdateClient` against a real development service on this machine, started once
 * for the whole file. `feed` tells the service what to offer and which requests to fail, and
 * `client` builds a client for version 1.2.0 that records its events and lifecycle calls. The
 * service is shared, so the feed's settings outlast a test and the last one switches its failures
 * off again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../dev/service/server.js';
import { updateClientSettings } from '../platform/ports.js';
import { acceptable, DevelopmentUpdateClient } from './development-update-client.js';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ databasePath: ':memory:' });
});
afterAll(() => service.close());

async function feed(body: Record<string, unknown>) {
  // The path has no leading slash, so it is resolved relative to the service's base.
  const answer = await fetch(new URL('dev/update-feed', service.baseURL), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(answer.status).toBe(200);
}

function client() {
  const events: unknown[][] = [];
  const steps: string[] = [];
  const made = new DevelopmentUpdateClient({ feedURL: service.baseURL, currentVersion: '1.2.0', lifecycle: { relaunch: () => steps.push('relaunch'), quit: () => steps.push('quit') } });
  made.configure(updateClientSettings);
  // Stores the event's name with its arguments, so one array shows both the order and the values.
  for (const name of ['checking', 'notAvailable', 'available', 'progress', 'downloaded', 'error'] as const) {
    made.on(name, (...values: unknown[]) => events.push([name, ...values]));
  }
  return { client: made, events, steps };
}

describe('the development update client', () => {
  it('takes only a newer release that is no prerelease', () => {
    // Compared against 1.2.0 number by number: 1.10.0 is newer since 10 is greater than 2, where a
    // text comparison would say otherwise. A `+` label does not make a prerelease, a `-` label
    // does, and `1.3` is no version at all.
    const cases: [string, boolean][] = [
      ['1.2.1', true],
      ['1.10.0', true],
      ['2.0.0+build.5', true],
      ['1.2.0', false],
      ['1.1.9', false],
      ['1.3.0-beta.1', false],
      ['1.3', false],
    ];
    for (const [offered, taken] of cases) expect(acceptable(offered, '1.2.0', updateClientSettings), offered).toBe(taken);
  });

  it('checks the feed, downloads the package in slices with progress and relaunches the host to install', async () => {
    await feed({ release: { version: '1.3.0', size: 200 * 1024 }, sliceDelayMs: 0, failCheck: false, failDownload: false });
    const { client: made, events, steps } = client();
    await made.checkForUpdates();
    expect(events).toEqual([['checking'], ['available', '1.3.0']]);
    // Drops the check's events, so what follows belongs to the download alone.
    events.length = 0;
    await made.downloadUpdate();
    expect(events.map(([name]) => name)).toEqual(['progress', 'progress', 'progress', 'progress', 'downloaded']);
    // Progress is the bytes received over the release's size, so the slice that completes 204,800
    // of 204,800 bytes reports 100.
    expect(events.at(-2)).toEqual(['progress', 100]);
    expect(events.at(-1)).toEqual(['downloaded', '1.3.0']);
    made.quitAndInstall();
    expect(steps).toEqual(['relaunch', 'quit']);
  });

  it('finds nothing without a release or with an older one, and fails when the feed or the package is switched off', async () => {
    const { client: made, events } = client();
    // Three reasons for the same answer: no release, a lower version, and a higher one with a
    // prerelease label.
    for (const release of [null, { version: '1.1.0' }, { version: '1.4.0-rc.1' }]) {
      await feed({ release });
      await made.checkForUpdates();
    }
    expect(events.filter(([name]) => name === 'notAvailable')).toHaveLength(3);
    // A check that finds nothing clears the offer, so the download fails before it asks the
    // service for anything.
    await expect(made.downloadUpdate()).rejects.toThrow('No update is on offer.');

    await feed({ failCheck: true });
    // A bad answer rejects the call; the client emits no `error` event for it.
    await expect(made.checkForUpdates()).rejects.toThrow('The update feed answered 503');
    await feed({ failCheck: false, failDownload: true, release: { version: '1.3.0' } });
    // The check has to succeed first, or the download would fail for want of an offer instead of
    // with the 503.
    await made.checkForUpdates();
    await expect(made.downloadUpdate()).rejects.toThrow('The update feed answered 503');
    await feed({ failDownload: false });
  });
});
