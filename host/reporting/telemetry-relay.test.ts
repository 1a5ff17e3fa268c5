/*
 * Follows DesktopTelemetryRelay through the life of an engine: none yet, attached, stopped,
 * attached again and closed. A fake request function notes each command in order, so the tests can
 * compare what was sent at once with what was held and replayed. Deferred answers show when record
 * and flush settle, and rejections or throws show that failures stay inside the relay.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../test-fixtures/deferred.js';
import { DesktopTelemetryRelay } from './telemetry-relay.js';

type Sent = [command: string, input: Record<string, unknown>];

/** A relay over an engine that notes every command and answers as `answer` says. */
function relay(answer: (command: string) => Promise<Record<string, unknown>> = async () => ({})) {
  const sent: Sent[] = [];
  const telemetry = new DesktopTelemetryRelay((command, input) => {
    // The copy keeps the noted input as it was at the moment of sending.
    sent.push([command, { ...input }]);
    return answer(command);
  });
  // Shortens each command to one word or phrase, so a test can compare the order of consent
  // changes and events in a single list.
  const names = () => sent.map(([command, input]) => (command === 'recordTelemetry' ? input['name'] : command === 'telemetryConsent' ? `consent ${String(input['enabled'])}` : command));
  return { telemetry, sent, names };
}

describe('analytics relay', () => {
  it('holds consent and events until the first engine, then sends them in order without a baseline', () => {
    // Consent was never set before an engine stopped, so there is no baseline and the held entries
    // go out exactly as queued.
    const { telemetry, sent } = relay();
    telemetry.setConsent(true);
    void telemetry.record('app_opened');
    void telemetry.record('tab_opened', { tab: 'play' });
    expect(sent).toEqual([]);
    telemetry.attached();
    expect(sent).toEqual([
      ['telemetryConsent', { enabled: true }],
      ['recordTelemetry', { name: 'app_opened', payload: {} }],
      ['recordTelemetry', { name: 'tab_opened', payload: { tab: 'play' } }],
    ]);
    void telemetry.record('signed_out');
    expect(sent.at(-1)).toEqual(['recordTelemetry', { name: 'signed_out', payload: {} }]);
  });

  it('across a restart the next engine first hears the consent in force when it stopped, then what happened meanwhile in its place', () => {
    const { telemetry, names } = relay();
    telemetry.setConsent(false);
    telemetry.attached();
    telemetry.detached();
    void telemetry.record('app_became_active');
    telemetry.setConsent(true);
    void telemetry.record('tab_opened', { tab: 'dashboard' });
    telemetry.attached();
    // The first "consent false" is the queued entry sent to the first engine. The second is the
    // baseline taken by detached, sent ahead of the replay so that app_became_active falls under
    // the old consent and tab_opened under the new one.
    expect(names()).toEqual(['consent false', 'consent false', 'app_became_active', 'consent true', 'tab_opened']);
  });

  it('keeps the newest 100 while stopped, and a dropped consent change becomes what the next engine hears first', () => {
    const { telemetry, names } = relay();
    telemetry.setConsent(false);
    telemetry.attached();
    telemetry.detached();
    telemetry.setConsent(true);
    // With the consent change, 151 entries are queued against a limit of 100, so the oldest 51 go:
    // the consent change and topics 0 to 49. Dropping the consent change moves the baseline from
    // false to true, and the replay is that baseline plus 100 events, 101 in all.
    for (let index = 0; index < 150; index += 1) void telemetry.record('help_opened', { topic_id: `topic_${index}` });
    const before = names().length;
    telemetry.attached();
    const replayed = names().slice(before);
    expect(replayed).toHaveLength(101);
    expect(replayed[0]).toBe('consent true');
    expect(replayed.slice(1).every((name) => name === 'help_opened')).toBe(true);
  });

  it('the first replayed event is the 51st recorded', () => {
    const { telemetry, sent } = relay();
    // No consent was given, so no baseline is sent: 150 entries lose the oldest 50, and topic_50
    // leads the 100 that remain.
    for (let index = 0; index < 150; index += 1) void telemetry.record('help_opened', { topic_id: `topic_${index}` });
    telemetry.attached();
    expect(sent).toHaveLength(100);
    expect(sent[0]).toEqual(['recordTelemetry', { name: 'help_opened', payload: { topic_id: 'topic_50' } }]);
  });

  it('a record answers once the engine saved it or failed to, and never fails', async () => {
    const saved = deferred<Record<string, unknown>>();
    const { telemetry } = relay((command) => (command === 'recordTelemetry' ? saved.promise : Promise.resolve({})));
    telemetry.attached();
    let settled = false;
    const recording = telemetry.record('app_opened').then(() => (settled = true));
    // One microtask turn is enough for an already resolved promise to run its callback, so settled
    // would be true here if record did not wait for the engine.
    await Promise.resolve();
    expect(settled).toBe(false);
    saved.reject(new Error('The engine is not running.'));
    await recording;
    expect(settled).toBe(true);
    // This request throws before it returns a promise, a different path from the rejection above;
    // send has to catch it separately.
    const throwing = new DesktopTelemetryRelay(() => {
      throw new Error('no engine');
    });
    throwing.attached();
    await expect(throwing.record('app_opened')).resolves.toBeUndefined();
    await expect(throwing.flush()).resolves.toBeUndefined();
  });

  it('flushes only through an attached engine, waiting for its answer and swallowing its failure', async () => {
    const answer = deferred<Record<string, unknown>>();
    const { telemetry, names } = relay((command) => (command === 'telemetryFlush' ? answer.promise : Promise.resolve({})));
    // With no engine attached, flush resolves at once and is not queued, so the later attach does
    // not replay it.
    await telemetry.flush();
    expect(names()).toEqual([]);
    telemetry.attached();
    let flushed = false;
    const flushing = telemetry.flush().then(() => (flushed = true));
    await Promise.resolve();
    expect([names(), flushed]).toEqual([['telemetryFlush'], false]);
    answer.reject(new Error('offline'));
    await flushing;
    telemetry.detached();
    await telemetry.flush();
    expect(names()).toEqual(['telemetryFlush']);
  });

  it('after close nothing is sent, held or replayed', async () => {
    const { telemetry, sent } = relay();
    // Held while no engine is attached, then discarded by close, so the attach further down finds
    // nothing to replay.
    void telemetry.record('app_opened');
    telemetry.close();
    telemetry.setConsent(true);
    // Awaiting this also shows that record still resolves on a closed relay, so a caller at
    // shutdown is not left hanging.
    await telemetry.record('app_terminated_cleanly');
    telemetry.attached();
    await telemetry.flush();
    expect(sent).toEqual([]);
  });
});
