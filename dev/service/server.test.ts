/*
 * Runs the development service end to end on a free port, and checks its loopback rule and the
 * state file's schema guard directly. Tests that need a file on disk use different names in one
 * temporary folder, so they share no state, and the folder is removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openServiceState, serviceSchemaVersion } from './state.js';
import { isLoopbackHost, startDevService } from './server.js';

const dir = mkdtempSync(join(tmpdir(), 'tarvisk-dev-service-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('development service', () => {
  it('serves health under /v1/ on loopback, 404 elsewhere and 405 for a wrong method', async () => {
    const service = await startDevService({ databasePath: join(dir, 'a.sqlite') });
    try {
      expect(service.baseURL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1\/$/);
      const health = await fetch(new URL('health', service.baseURL));
      expect(health.status).toBe(200);
      expect(await health.json()).toMatchObject({ status: 'ok' });
      expect((await fetch(new URL('nothing-here', service.baseURL))).status).toBe(404);
      // The leading slash resolves against the origin and drops `/v1/`, so this asks for `/health`
      // outside the prefix.
      expect((await fetch(new URL('/health', service.baseURL))).status).toBe(404);
      expect((await fetch(new URL('health', service.baseURL), { method: 'POST' })).status).toBe(405);
    } finally {
      await service.close();
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['::1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.4', false],
  ])('treats %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('refuses to listen beyond loopback', async () => {
    // The host is checked before the state is opened, so the rejection leaves nothing to close.
    await expect(startDevService({ databasePath: ':memory:', host: '0.0.0.0' })).rejects.toThrow(/loopback only/);
  });

  it('keeps its state across restarts and refuses a newer schema', () => {
    const path = join(dir, 'state.sqlite');
    // The first open creates the schema and the second finds it in place. The count then shows one
    // row per version, so reopening recorded no migration twice.
    openServiceState(path).close();
    const db = openServiceState(path);
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: serviceSchemaVersion });
    // Stands in for a file written under a higher schema version. The next open has to throw and
    // name that version.
    db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (99, ?)').run('later');
    db.close();
    expect(() => openServiceState(path)).toThrow(/version 99/);
  });
});
