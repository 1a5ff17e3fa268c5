/*
 * Drives the desktop shell's requests for preferences, shortcuts, wording and links through a test
 * world on an in-memory Linux platform. `request` gives the whole answer, with its `ok` flag and
 * failure code, while `value` gives the bare result. The tests then read what the world collected:
 * `sent` for engine requests, `log` for consents and analytics records, `reports` for reported
 * failures and `opened` for links. Several tests rest on one of these staying empty or not
 * growing, which shows how far a refused request got.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultQuickVoiceShortcut } from '../../src/shared/quick-voice-shortcut.js';
import { mainCopy, shellCopy } from '../copy/catalogue.js';
import { createMemoryPlatform } from '../platform/memory/index.js';
import { DesktopWorld } from './test-fixtures/desktop-world.js';

const worlds: DesktopWorld[] = [];
afterEach(async () => {
  for (const world of worlds.splice(0)) await world.close();
});

/**
 * The world joins the list before it is opened, so it is closed even if opening fails. A time-out
 * that was not given is left out altogether, and the shell's own value then applies.
 */
async function world(options: { start?: boolean; leakReviewTimeoutSeconds?: number } = {}): Promise<DesktopWorld> {
  const created = new DesktopWorld(createMemoryPlatform({ platform: 'linux' }));
  worlds.push(created);
  created.registerShell(options.leakReviewTimeoutSeconds === undefined ? {} : { leakReviewTimeoutSeconds: options.leakReviewTimeoutSeconds });
  return created.open(options.start === false ? { start: false } : {});
}

/**
 * The answer for refused input and unexpected failures; the link tests expect kind `expected` and
 * their own words instead. It is a function so that the copy is read when a test runs.
 */
const general = () => ({ ok: false, code: 'ipc_failed', kind: 'unexpected', message: mainCopy().request.failed });

describe('device preferences', () => {
  it('reads and saves through the gateway; a refused value is the general failure, reported, and writes nothing', async () => {
    const shell = await world();
    expect(await shell.value('devicePreferences')).toMatchObject({ textSize: 'standard', usageAnalyticsEnabled: false, crashReportingEnabled: true });
    expect(await shell.value('setTextSize', 'large')).toMatchObject({ textSize: 'large' });
    // Taken after a successful save, so the comparison at the end shows that the three refusals
    // left the file's text as it was. In the third, `extra` is what is refused:
    // `usageAnalyticsEnabled: true` alone is accepted in the next test.
    const saved = readFileSync(shell.preferences!.path, 'utf8');

    for (const [member, input] of [
      ['setTextSize', 'huge'],
      ['setMicrophoneDeviceID', 'mic\n2'],
      ['setPrivacyPreferences', { usageAnalyticsEnabled: true, extra: true }],
    ] as const) {
      expect(await shell.request(member, input)).toEqual(general());
    }
    // Reports name the channel, not the value that was refused.
    expect(shell.reports.map((report) => report.command)).toEqual(['ulvo:text-size', 'ulvo:microphone-device', 'ulvo:privacy-preferences']);
    expect(readFileSync(shell.preferences!.path, 'utf8')).toBe(saved);
    expect(shell.log).toEqual([]);
  });

  it('applies the consents before recording: turning analytics off is never itself recorded, turning it on is', async () => {
    const shell = await world();
    await shell.value('setPrivacyPreferences', { usageAnalyticsEnabled: true });
    await shell.value('setPrivacyPreferences', { usageAnalyticsEnabled: false, crashReportingEnabled: false });
    await shell.value('setTextSize', 'small');
    await shell.value('setMicrophoneDeviceID', 'mic-2');
    await shell.value('setMicrophoneDeviceID', 'mic-2');
    // The order is the point: each consent line stands before the records of the same request. The
    // first request names only analytics, so crashes stay true. The text size leaves no entry, and
    // choosing `mic-2` a second time adds none, since nothing changed.
    expect(shell.log).toEqual([
      'consent analytics=true crashes=true',
      'record usage_analytics_enabled=on',
      'consent analytics=false crashes=false',
      'record crash_reporting_enabled=off',
      'record usage_analytics_enabled=off',
      'record ulvo_microphone_selection=changed',
    ]);
  });

  it('saves a quick-voice shortcut only once the engine accepts it', async () => {
    const shell = await world();
    // Space with no modifier is well formed, so it reaches the engine, which rejects it. The code
    // `1` further down is refused before the engine is asked, which is why `sent` stays at one
    // entry.
    const bare = { ...defaultQuickVoiceShortcut, control: false, alt: false };
    expect(await shell.request('setQuickVoiceShortcut', bare)).toEqual(general());
    expect(shell.sent).toEqual([{ command: 'quickVoiceShortcutCapture', input: { code: 'Space', control: false, alt: false, shift: false, meta: false, enabled: true } }]);
    expect(await shell.request('setQuickVoiceShortcut', { ...defaultQuickVoiceShortcut, code: '1' })).toEqual(general());
    expect(shell.sent).toHaveLength(1);

    const changed = { enabled: false, code: 'KeyV', control: true, alt: false, shift: true, meta: false };
    expect(await shell.value('setQuickVoiceShortcut', changed)).toMatchObject({ quickVoiceShortcut: changed });
    // Turned off and given new keys at once: only the turning off is recorded.
    expect(shell.log).toEqual(['record ulvo_quick_voice_shortcut=off']);
  });

  it('checks a recorded chord with the engine, flags true only when exactly true', async () => {
    const shell = await world();
    // `'yes'` and `1` are truthy but not `true`, so control and shift go to the engine as false,
    // and only alt stays set.
    const check = await shell.value('captureQuickVoiceShortcut', { code: 'KeyK', control: 'yes', alt: true, shift: 1, meta: false });
    expect(shell.sent).toEqual([{ command: 'quickVoiceShortcutCapture', input: { code: 'KeyK', control: false, alt: true, shift: false, meta: false } }]);
    expect(check).toMatchObject({ supported: true, shortcut: { code: 'KeyK', alt: true, enabled: true } });
    // A chord the engine rejects is still a successful answer here, with the rejection inside it;
    // saving such a chord fails instead.
    expect(await shell.value('captureQuickVoiceShortcut', { code: 'KeyK' })).toMatchObject({ rejection: { message: expect.any(String) } });
    expect(await shell.request('captureQuickVoiceShortcut', { code: 'K'.repeat(33) })).toEqual(general());
    expect(await shell.request('captureQuickVoiceShortcut', 'KeyK')).toEqual(general());
    // The 33-character code and the bare string were refused without an engine request; only the
    // two earlier chords were sent.
    expect(shell.sent).toHaveLength(2);
  });
});

describe('word catalogues', () => {
  it('answers the shell copy before the engine has started, while the screen copy waits for it', async () => {
    const shell = await world({ start: false });
    expect(await shell.value('shellCopy')).toEqual(shellCopy());
    let screenCopy: unknown;
    // Not awaited here, because the answer cannot come until `startEngine` runs. The 50 ms pause
    // gives a premature answer time to show itself.
    const waiting = shell.value('screenCopy').then((value) => (screenCopy = value));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screenCopy).toBeUndefined();
    shell.startEngine();
    await waiting;
    expect(screenCopy).toMatchObject({ admin: { openFromStartupTitle: 'Open Administration' }, leakReview: { loadTimeoutSeconds: 20 } });
  });

  it('passes the engine language and platform wording through and sets the leak review time-out from the switches', async () => {
    const shell = await world({ leakReviewTimeoutSeconds: 3 });
    expect(await shell.value('productLanguage')).toEqual({ id: 'en', tag: 'en-GB' });
    expect(await shell.value('platformWording')).toMatchObject({ platform: 'linux', fileManagerName: 'Files' });
    const copy = await shell.value<Record<string, Record<string, unknown>>>('screenCopy');
    // The switch's 3 replaces the 20 seconds seen in the test above, where no time-out was given.
    expect(copy['leakReview']).toMatchObject({ loadTimeoutSeconds: 3, timeoutMessage: 'The evidence took too long to load.' });
    expect(copy['settings']).toMatchObject({ title: 'Settings' });
  });
});

describe('desktop links', () => {
  it('opens the website links while signed out and the account page only with an open account', async () => {
    const shell = await world();
    shell.sessions.signOut();
    expect(await shell.request('openDesktopLink', 'privacy')).toEqual({ ok: true, value: undefined });
    expect(shell.platform.shell.opened).toEqual([{ kind: 'external', target: 'https://www.tarvisk.test/privacy' }]);
    expect(await shell.request('openDesktopLink', 'account')).toMatchObject({ ok: false, code: 'main', message: mainCopy().session.accountChanged });
    // The one command belongs to the privacy link. The account link was refused before the engine
    // was asked for any addresses.
    expect(shell.commands()).toEqual(['websiteLinks']);

    shell.sessions.open = true;
    await shell.value('openDesktopLink', 'account');
    expect(shell.platform.shell.opened.at(-1)).toEqual({ kind: 'external', target: 'https://www.tarvisk.test/account' });
  });

  // An unknown name, an empty one and an object wrapping a valid name are all turned away before
  // any engine request.
  it.each([['help'], [''], [{ target: 'privacy' }]])('answers %j with the link-unavailable words', async (target) => {
    const shell = await world();
    expect(await shell.request('openDesktopLink', target)).toEqual({ ok: false, code: 'main', kind: 'expected', message: mainCopy().shell.linkUnavailable });
    expect(shell.sent).toEqual([]);
  });

  it('refuses a link that is not https, and a request from a frame that is not the main page', async () => {
    const shell = await world();
    // This world bypasses the `world` helper because it needs its own engine, so it must be added
    // to the list by hand to be closed.
    const insecure = new DesktopWorld(createMemoryPlatform({ platform: 'linux' }));
    worlds.push(insecure);
    insecure.registerShell({ engine: { request: async () => ({ privacy: 'http://www.tarvisk.test/privacy' }) } });
    await insecure.open();
    expect(await insecure.request('openDesktopLink', 'privacy')).toMatchObject({ ok: false, message: mainCopy().shell.linkUnavailable });
    // The same target opens from the main page, so the frame alone causes this refusal, and it
    // gets the general failure, not the link words.
    expect(await shell.request('openDesktopLink', 'privacy', { frame: 'sub' })).toEqual(general());
    expect(shell.platform.shell.opened).toEqual([]);
    expect(insecure.platform.shell.opened).toEqual([]);
  });
});
