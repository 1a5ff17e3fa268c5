/*
 * Checks that actions sent by the coach's host are carried out in the window and answered with a
 * result, and that notices and proactive moments are shown and acted on. The action tests mount
 * the handler inside the text size, update, toast and feedback providers it works with, emit an
 * action over the fake bridge and read the requests that follow. An action's id is made from its
 * kind, which ties each result to its action. The notice tests mount the layer alone and drive it
 * with coach states.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoachHostAction } from '../../src/shared/coach-state.js';
import { TextSizeProvider } from '../kit/providers/TextSizeProvider.js';
import { cleanup, deferred, settle } from '../kit/testing/render.js';
import { userInput } from '../kit/testing/userInput.js';
import { FeedbackComposerHost } from '../shell/feedback/FeedbackComposerHost.js';
import { ToastCenter } from '../shell/toasts/ToastCenter.js';
import { UpdateNoticeProvider } from '../shell/update/UpdateNoticeProvider.js';
import { CoachHostActions } from './CoachHostActions.js';
import { CoachNoticeLayer } from './CoachNoticeLayer.js';
import { useCoachSettingsChanged } from './coachSettings.js';
import { coachHarness, type CoachHarness } from './testing/coachHarness.js';
import { coachStateFixture } from './testing/coachStates.js';

afterEach(cleanup);

/**
 * The shape of a failure as the bridge reports it. Only the message varies, because it is what the
 * results pass on as their reason.
 */
const failure = (message: string) => ({ code: 'engine_unavailable', kind: 'transient', message }) as const;

/**
 * Turns the settings hook into a call the test can count, and draws nothing.
 */
function SettingsListener({ onChange }: { onChange: () => void }) {
  useCoachSettingsChanged(onChange);
  return null;
}

/**
 * Prepares answers for the bridge members the actions and providers use, then mounts the whole
 * tree. The toasts are drawn inside it, so a notice's text can be found in the document.
 */
async function mounted(onSyncNow: () => unknown = () => undefined, onSettings: () => void = () => undefined) {
  const harness = coachHarness({ ulvo: { dismissNoticeLabel: 'Dismiss', checkAgainTitle: 'Check Again' } });
  const { fake } = harness;
  fake.answer('coachHostActionResult', undefined);
  fake.answer('openDesktopLink', undefined);
  fake.answer('revealData', undefined);
  fake.answer('updateStatus', { phase: 'unavailable', currentVersion: '0.1.0' });
  fake.answer('updateAction', { phase: 'unavailable', currentVersion: '0.1.0' });
  fake.answer('devicePreferences', { textSize: 'standard' } as never);
  fake.answer('setTextSize', (input) => ({ textSize: input }) as never);
  fake.answer('setPrivacyPreferences', {} as never);
  // The capture never finishes. The openFeedback action is still answered below, so its result
  // does not wait for the screenshot.
  fake.answer('captureFeedbackScreen', () => new Promise(() => undefined));
  await harness.mount(
    <TextSizeProvider>
      <UpdateNoticeProvider>
        <ToastCenter>
          {(toasts) => (
            <FeedbackComposerHost>
              <CoachHostActions onSyncNow={onSyncNow} />
              <SettingsListener onChange={onSettings} />
              {toasts}
            </FeedbackComposerHost>
          )}
        </ToastCenter>
      </UpdateNoticeProvider>
    </TextSizeProvider>,
  );
  return harness;
}

/**
 * The spread comes last, so an actionID given by the caller replaces the one made from the kind.
 * Settling afterwards lets the action's request and its result go out before the test reads them.
 */
async function hostAction(harness: CoachHarness, action: Omit<CoachHostAction, 'actionID'> & { actionID?: string }) {
  await act(async () => harness.fake.emit('onCoachHostAction', { actionID: `a-${action.kind}`, ...action }));
  await settle(5);
}

describe('coach host actions', () => {
  it('carries out each kind and answers it once', async () => {
    const onSyncNow = vi.fn(async () => undefined);
    const onSettings = vi.fn();
    const harness = await mounted(onSyncNow, onSettings);
    // Each entry holds the action, the bridge member it must reach and the input expected there.
    // The crash reporting entry passes the text yes, which is not the boolean true and so is sent
    // as false.
    const cases: [Omit<CoachHostAction, 'actionID'>, string, unknown][] = [
      [{ kind: 'openAccountManagement' }, 'openDesktopLink', 'account'],
      [{ kind: 'openPrivacyPolicy' }, 'openDesktopLink', 'privacy'],
      [{ kind: 'openTerms' }, 'openDesktopLink', 'terms'],
      [{ kind: 'revealData' }, 'revealData', undefined],
      [{ kind: 'checkForUpdates' }, 'updateAction', 'check'],
      [{ kind: 'setTextSize', textSize: 'large' }, 'setTextSize', 'large'],
      [{ kind: 'setCrashReporting', enabled: 'yes' }, 'setPrivacyPreferences', { crashReportingEnabled: false }],
      [{ kind: 'setUsageAnalytics', enabled: true }, 'setPrivacyPreferences', { usageAnalyticsEnabled: true }],
      [{ kind: 'openFeedback' }, 'captureFeedbackScreen', undefined],
    ];
    for (const [action, member, input] of cases) {
      await hostAction(harness, action);
      // Looks at the latest request, since three of the kinds share openDesktopLink. The kind is
      // given as the message, so a failure names its case.
      expect(harness.sent(member).at(-1), action.kind).toEqual(input);
    }
    await hostAction(harness, { kind: 'syncNow' });
    // Without a size there is nothing to set. The action still gets its ok result, but the count
    // below stays at one request, the one from the list.
    await hostAction(harness, { kind: 'setTextSize' });
    await hostAction(harness, { kind: 'showNotice', notice: { tone: 'success', title: 'Saved', message: 'All good.' } });
    // An unknown kind does nothing here and is answered as done, not as failed.
    await hostAction(harness, { kind: 'somethingNew' });
    expect(onSyncNow).toHaveBeenCalledTimes(1);
    expect(harness.sent('setTextSize')).toHaveLength(1);
    expect(document.documentElement.getAttribute('data-text-size')).toBe('large');
    expect(document.body.textContent).toContain('All good.');
    // Two calls over thirteen actions, so most kinds leave the settings listener alone.
    expect(onSettings).toHaveBeenCalledTimes(2);
    const kinds = [...cases.map(([action]) => action.kind), 'syncNow', 'setTextSize', 'showNotice', 'somethingNew'];
    // Compares the whole list in order, which also shows that no action was answered twice. The id
    // a-setTextSize appears two times because that kind was sent twice.
    expect(harness.sent('coachHostActionResult')).toEqual(kinds.map((kind) => ({ actionID: `a-${kind}`, ok: true })));
  });

  it('answers a failed step with its message, cut to what the host takes, and a refused shortcut save without one', async () => {
    // Rejects with a bare string instead of an Error, and that string must still arrive as the
    // reason.
    const harness = await mounted(() => Promise.reject('Sync broke.'));
    // Longer than a reason may be: of the 1,500 characters the result carries the first 1,000.
    harness.fake.fail('openDesktopLink', failure('x'.repeat(1_500)));
    harness.fake.fail('revealData', failure('No folder.'));
    harness.fake.fail('setPrivacyPreferences', failure('Not saved.'));
    await hostAction(harness, { kind: 'openTerms' });
    await hostAction(harness, { kind: 'revealData' });
    await hostAction(harness, { kind: 'syncNow' });
    await hostAction(harness, { kind: 'setCrashReporting', enabled: true });
    // This kind fails without a message to pass on, so its result has no reason.
    await hostAction(harness, { kind: 'setQuickVoiceHotkey', enabled: true });
    expect(harness.sent('coachHostActionResult')).toEqual([
      { actionID: 'a-openTerms', ok: false, reason: 'x'.repeat(1_000) },
      { actionID: 'a-revealData', ok: false, reason: 'No folder.' },
      { actionID: 'a-syncNow', ok: false, reason: 'Sync broke.' },
      { actionID: 'a-setCrashReporting', ok: false, reason: 'Not saved.' },
      { actionID: 'a-setQuickVoiceHotkey', ok: false },
    ]);
  });

  it('runs actions side by side, and follows a refused success result with one failure result', async () => {
    const harness = await mounted();
    // Holds the first action open until the test resolves it.
    const link = deferred<undefined>();
    harness.fake.answer('openDesktopLink', () => link.promise as never);
    await hostAction(harness, { kind: 'openTerms' });
    await hostAction(harness, { kind: 'revealData' });
    // The later action is answered while the earlier one still waits, so actions do not queue
    // behind each other.
    expect(harness.sent('coachHostActionResult')).toEqual([{ actionID: 'a-revealData', ok: true }]);
    await act(async () => link.resolve(undefined));
    await settle();
    expect(harness.sent('coachHostActionResult')).toHaveLength(2);
    // From here on the sending of results itself is refused, while the action would have
    // succeeded.
    harness.fake.fail('coachHostActionResult', failure('The account changed.'));
    await hostAction(harness, { kind: 'somethingNew' });
    // Skips the two results from before. The refused success is followed by one failure carrying
    // the refusal's message. That failure is refused as well, yet no third result follows, so
    // refusals cannot go round in a loop.
    expect(harness.sent('coachHostActionResult').slice(2)).toEqual([
      { actionID: 'a-somethingNew', ok: true },
      { actionID: 'a-somethingNew', ok: false, reason: 'The account changed.' },
    ]);
  });
});

describe('coach notices and moments', () => {
  // The id is part of the title, so the card can be recognised by its text. The action is what
  // accepting must hand on unchanged.
  const moment = (id: string) => ({
    id,
    title: `Moment ${id}`,
    message: 'Your river calls cost you.',
    primaryActionTitle: 'Review It',
    dismissTitle: 'Not Now',
    dismissAccessibilityLabel: 'Dismiss moment',
    action: { kind: 'openLeak', leakID: 'leak-1' },
  });

  async function layer(onProactiveAction = vi.fn()) {
    const harness = coachHarness({ ulvo: { dismissNoticeLabel: 'Dismiss', checkAgainTitle: 'Check Again' } });
    await harness.mount(<CoachNoticeLayer onProactiveAction={onProactiveAction} />);
    return { harness, onProactiveAction };
  }

  it('floats the notice only when the state asks for standalone notices', async () => {
    const { harness } = await layer();
    const notice = { title: 'Microphone busy', message: 'Another app uses it.' };
    await harness.emit(coachStateFixture({ notice }));
    // The state carries the notice but does not ask for standalone notices, so this layer leaves
    // it out.
    expect(document.body.textContent).not.toContain('Microphone busy');
    // The same notice with the flag set. The voice capture failure comes along to show that both
    // are drawn together.
    await harness.emit(coachStateFixture({ revision: 2, notice, showsStandaloneNotices: true, voiceCaptureFailure: { title: 'No audio', message: 'Nothing heard.' } }));
    expect(document.body.textContent).toContain('Microphone busy');
    expect(document.body.textContent).toContain('No audio');
  });

  it('accepts a moment by telling the coach and handing its action on, and drops the card with the first state without it', async () => {
    const { harness, onProactiveAction } = await layer();
    await harness.ready(coachStateFixture({ proactiveMoment: moment('m-1') }));
    // Looked up anew on each call, because the card is expected to be gone at the end.
    const card = () => document.querySelector('section[aria-labelledby]');
    expect(card()?.textContent).toContain('Moment m-1');
    await userInput.click([...document.querySelectorAll('button')].find((button) => button.textContent === 'Review It')!);
    expect(onProactiveAction).toHaveBeenCalledWith({ kind: 'openLeak', leakID: 'leak-1' });
    // Other actions may be in the log too, so the check asks that this one is among them, not that
    // it stands last.
    expect(harness.sent('coachAction')).toContainEqual(expect.objectContaining({ action: 'moment.accept' }));
    // Accepting did not remove the card, so its dismiss button can still be pressed. The card
    // stays until a state arrives without the moment.
    await userInput.click(document.querySelector('button[aria-label="Dismiss moment"]')!);
    expect(harness.sent('coachAction')).toContainEqual(expect.objectContaining({ action: 'moment.dismiss' }));
    await harness.emit(coachStateFixture({ revision: 2 }));
    expect(card()).toBeNull();
  });
});
