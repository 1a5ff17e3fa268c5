/*
 * Drives the recorder with clicks and key presses in a browser and reads the outcome back from its
 * button. Several cases give it the callback built by owner(), which stops at two promises, so a
 * case decides what happens between the key press, the owner's answer and the end of the save. The
 * order matters: click to start recording, press a chord, answer the check, let the promises
 * settle, and only then answer the save, whose entry does not exist earlier. shown() condenses the
 * button into text, tone and recording state for the assertions.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useState } from 'react';
import { installDesignTokens } from '../testing/render.js';
import { Sheet } from '../overlays/Sheet.js';
import { removeFakeBridge } from '../testing/fakeHost.js';
import { cleanup, deferred, settle, type Deferred } from '../testing/render.js';
import { renderWithScreenCopy } from '../testing/screenCopy.js';
import { ShortcutRecorder } from './ShortcutRecorder.js';
import type { CaptureCallback, CaptureOutcome, RecorderCopy, ShortcutChord } from './useShortcutRecording.js';
import { userInput } from '../testing/userInput.js';

beforeAll(() => installDesignTokens());
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
});

/**
 * The values all differ, if only by a capital letter, so the text an assertion finds tells which
 * entry was drawn.
 */
const copy: RecorderCopy = {
  idleMessage: 'idle',
  recordingMessage: 'recording',
  cancelledMessage: 'cancelled',
  rejectedMessage: 'rejected',
  recordingValue: 'Press keys…',
  recordingState: 'Recording',
  changeAction: 'Change',
};

const render = (ui: React.ReactNode) => renderWithScreenCopy(ui, { shortcutRecorder: copy });

function Recorder({ onCapture }: { onCapture: CaptureCallback }) {
  return <ShortcutRecorder displayText="Control + Alt + Space" onCapture={onCapture} />;
}

/** The recorder in a page that notes every key that reaches it, recording. */
async function recordOnPage(onCapture: CaptureCallback): Promise<string[]> {
  // The caller receives this same array, so keys pressed after the helper returns still show up in
  // it. A key is missing when the recorder's window listener stopped it in the capturing phase,
  // before React's handler on the div could run.
  const pageKeys: string[] = [];
  await render(
    <div onKeyDown={(event) => pageKeys.push(event.key)}>
      <Recorder onCapture={onCapture} />
    </div>,
  );
  await userInput.click(button());
  return pageKeys;
}

/**
 * An owner that follows the capture contract: it checks the chord (the test
 * answers the check), claims, then saves (the test answers the save).
 */
function owner() {
  const checks: Array<{ chord: ShortcutChord; answer: Deferred<CaptureOutcome | 'save'> }> = [];
  const saves: Array<Deferred<void>> = [];
  const saved: ShortcutChord[] = [];
  const onCapture: CaptureCallback = async (chord, claim) => {
    // A fresh promise for each chord lets a test answer an old check after a newer one has begun.
    const answer = deferred<CaptureOutcome | 'save'>();
    checks.push({ chord, answer });
    const checked = await answer.promise;
    // Claiming comes after the wait, so a newer key press or a stop in the meantime makes it fail
    // and no save begins. It also comes before the look at the answer: an unsupported chord is
    // claimed too, and the hook clears its in-flight mark once the answer arrives.
    if (!claim()) return { outcome: 'cancelled' };
    if (checked !== 'save') return checked;
    const save = deferred<void>();
    saves.push(save);
    await save.promise;
    saved.push(chord);
    return { outcome: 'captured', message: 'saved' };
  };
  return { onCapture, checks, saves, saved };
}

const button = () => document.querySelector<HTMLButtonElement>('[data-shortcut-recorder="true"]') as HTMLButtonElement;
/**
 * Reads the DOM at the moment of the call, so after answering a promise a test has to settle
 * before it asks.
 */
const shown = () => {
  const message = button().querySelector<HTMLElement>('[data-tone]') as HTMLElement;
  return { text: message.textContent, tone: message.dataset['tone'], recording: button().getAttribute('aria-pressed') === 'true' };
};

/** The accent the success tone is drawn in, as the browser resolves it. */
function accentColour(): string {
  const probe = document.createElement('span');
  probe.style.color = 'var(--color-mint-accent)';
  // The variable resolves only while the probe is in the document, and the computed style is live,
  // so the colour is taken as a string before the probe goes.
  document.body.append(probe);
  const colour = getComputedStyle(probe).color;
  probe.remove();
  return colour;
}

describe('ShortcutRecorder', () => {
  it('waits through modifiers alone, then records Control+Alt+Space on the focused button without pressing it', async () => {
    const { onCapture, checks, saves, saved } = owner();
    await render(<Recorder onCapture={onCapture} />);
    await userInput.click(button());
    expect(shown()).toEqual({ text: 'recording', tone: 'info', recording: true });
    expect(button().textContent).toBe('Press keys…recordingRecording');
    // The > keeps a key down, so both modifiers are still held when Space follows and its event
    // carries ctrlKey and altKey as true.
    await userInput.keyboard('{Control>}{Alt>}');
    expect(checks).toHaveLength(0);
    await userInput.keyboard('{Space}{/Alt}{/Control}');
    expect(checks.map((check) => check.chord)).toEqual([{ code: 'Space', control: true, alt: true, shift: false, meta: false }]);
    // saves[0] appears only after the owner has woken, claimed and reached its second wait, hence
    // the settle() between the two answers.
    checks[0]?.answer.resolve('save');
    await settle();
    saves[0]?.resolve();
    await settle();
    expect(saved).toHaveLength(1);
    // Space on the focused button was a key, not a press: the recording ended with the save, not before.
    expect(shown()).toEqual({ text: 'saved', tone: 'success', recording: false });
    expect(getComputedStyle(button().querySelector('[data-tone]') as Element).color).toBe(accentColour());
    expect(button().textContent).toBe('Control + Alt + SpacesavedChange');
  });

  it('Enter is recorded too, and keys do not reach the page while modifiers alone do', async () => {
    const { onCapture, checks } = owner();
    const pageKeys = await recordOnPage(onCapture);
    await userInput.keyboard('{Shift}{Enter}');
    expect(checks.map((check) => check.chord.code)).toEqual(['Enter']);
    expect(pageKeys).toEqual(['Shift']);
    // Enter on a focused button would normally click it, and a click would stop the recording
    // because nothing is in flight yet. Still recording shows that the default action was
    // prevented.
    expect(shown().recording).toBe(true);
  });

  it('a stale first answer changes nothing and cannot claim; only the second press counts', async () => {
    const { onCapture, checks, saves, saved } = owner();
    await render(<Recorder onCapture={onCapture} />);
    await userInput.click(button());
    // The k press is one attempt and the j press the next, since an unanswered check does not
    // count as in flight.
    await userInput.keyboard('{Control>}k{/Control}');
    await userInput.keyboard('{Control>}j{/Control}');
    // The first attempt's number is no longer the current one, so its claim fails and the owner
    // answers cancelled, which the hook ignores.
    checks[0]?.answer.resolve('save');
    await settle();
    expect(saves).toHaveLength(0);
    expect(shown()).toEqual({ text: 'recording', tone: 'info', recording: true });
    checks[1]?.answer.resolve({ outcome: 'unsupported', message: 'Add Control or Alt' });
    await settle();
    // An unsupported chord leaves the recording on, so another can be tried at once.
    expect(shown()).toEqual({ text: 'Add Control or Alt', tone: 'warning', recording: true });
    expect(saved).toEqual([]);
  });

  it('during a save, keys are swallowed and the button does nothing; the save still counts', async () => {
    const { onCapture, checks, saves } = owner();
    const pageKeys = await recordOnPage(onCapture);
    await userInput.keyboard('{Alt>}m{/Alt}');
    checks[0]?.answer.resolve('save');
    await settle();
    expect(saves).toHaveLength(1);
    // The hook takes x from the page and only then sees the save in flight. It returns before
    // raising the attempt number, so the running save remains the latest attempt.
    await userInput.keyboard('x');
    await userInput.click(button());
    expect(checks).toHaveLength(1);
    expect(pageKeys).toEqual(['Alt']);
    expect(shown().recording).toBe(true);
    saves[0]?.resolve();
    await settle();
    expect(shown()).toEqual({ text: 'saved', tone: 'success', recording: false });
  });

  it('pressing the button while the owner still checks stops and makes that answer stale', async () => {
    const { onCapture, checks, saves } = owner();
    await render(<Recorder onCapture={onCapture} />);
    await userInput.click(button());
    await userInput.keyboard('{Alt>}m{/Alt}');
    // No claim has been made yet, so the press is free to stop. It raises the attempt number, and
    // the later answer can no longer claim.
    await userInput.click(button());
    expect(shown()).toEqual({ text: 'idle', tone: 'info', recording: false });
    checks[0]?.answer.resolve('save');
    await settle();
    expect(saves).toHaveLength(0);
    expect(shown()).toEqual({ text: 'idle', tone: 'info', recording: false });
  });

  // Both rows end in the same branch: the hook's catch turns a failed promise into the rejected
  // outcome.
  it.each([
    ['a rejection', (answer: Deferred<CaptureOutcome>) => answer.resolve({ outcome: 'rejected' })],
    ['a failed callback', (answer: Deferred<CaptureOutcome>) => answer.reject(new Error('bridge down'))],
  ])('%s stops with the rejected message in the warning tone', async (_, settleAnswer) => {
    const answer = deferred<CaptureOutcome>();
    await render(
      <Recorder
        onCapture={(_chord, claim) => {
          // Claiming here puts the capture in flight before it fails, as a save that fails would
          // have done.
          claim();
          return answer.promise;
        }}
      />,
    );
    await userInput.click(button());
    await userInput.keyboard('{Control>}q{/Control}');
    settleAnswer(answer);
    await settle();
    expect(shown()).toEqual({ text: 'rejected', tone: 'warning', recording: false });
  });

  it('Escape, with a modifier too, cancels keeping the tone; in a sheet it leaves the sheet open', async () => {
    // Answers at once without claiming; an unclaimed answer still changes the message while its
    // attempt is the latest.
    const onCapture = vi.fn<CaptureCallback>(async () => ({ outcome: 'unsupported', message: 'Not that one' }));
    function InSheet() {
      const [open, setOpen] = useState(true);
      return (
        <Sheet label="Settings" open={open} onClose={() => setOpen(false)}>
          <Recorder onCapture={onCapture} />
        </Sheet>
      );
    }
    await render(<InSheet />);
    await userInput.click(button());
    await userInput.keyboard('a');
    await settle();
    expect(shown()).toEqual({ text: 'Not that one', tone: 'warning', recording: true });
    // With Shift held the key name is still Escape, so the hook cancels before it builds a chord.
    // It passes no tone to stop(), and the warning left by the a key stays.
    await userInput.keyboard('{Shift>}{Escape}{/Shift}');
    expect(shown()).toEqual({ text: 'cancelled', tone: 'warning', recording: false });
    expect(page.getByRole('dialog', { name: 'Settings' }).element()).toBeTruthy();
    expect(onCapture).toHaveBeenCalledOnce();
    // Not recording, Escape is the sheet's again.
    await userInput.keyboard('{Escape}');
    // The recorder no longer listens, so the key goes through. The check polls because the dialog
    // need not leave the document in the same step.
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
  });
});
