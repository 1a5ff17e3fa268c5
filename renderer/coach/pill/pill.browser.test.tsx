/*
 * Runs the pill in a real page against a fake host bridge: a test sends in a coach state, presses
 * controls by mouse or keyboard, then checks what is drawn and which coach actions went out. The
 * pill doesn't change its own mode, so a test that wants the next mode must send the next state
 * itself. The first group covers the controls and keys of each mode, the second where keyboard
 * focus lands when controls come and go. The wording table, the mount helper and a running
 * revision number are shared by both.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CoachActionInput, CoachPill as CoachPillModel } from '../../../src/shared/coach-state.js';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, installDesignTokens } from '../../kit/testing/render.js';
import { userInput } from '../../kit/testing/userInput.js';
import { FeedbackComposerHost } from '../../shell/feedback/FeedbackComposerHost.js';
import { PlatformWordingProvider } from '../../shell/PlatformWordingProvider.js';
import { ToastCenter } from '../../shell/toasts/ToastCenter.js';
import { coachHarness } from '../testing/coachHarness.js';
import { coachStateFixture } from '../testing/coachStates.js';
import { CoachPill } from './CoachPill.js';

/**
 * Tests find buttons by these texts, so the labels must stay distinct. A connecting call has two
 * of them: 'Connecting' is the visible text and 'Connecting a call' the accessible name.
 */
const words = {
  title: 'Ulvo',
  connectingTitle: 'Connecting',
  stopTitle: 'Stop',
  stopHelp: 'Stop Ulvo speaking',
  stopAccessibilityLabel: 'Stop speaking',
  openConversationLabel: 'Open conversation',
  closeConversationLabel: 'Close conversation',
  openConversationHelp: 'Open the conversation with Ulvo',
  closeConversationHelp: 'Close the conversation',
  conversationLabel: 'Conversation with Ulvo',
  connectingLabel: 'Connecting a call',
  muteHelp: 'Mute',
  resumeHelp: 'Resume',
  leaveLiveHelp: 'Leave the call',
  participationLabel: 'How Ulvo takes part',
  liveUnavailableFallback: 'Live is not available.',
  writeFeedbackTitle: 'Write feedback',
  writeFeedbackDescription: 'Tell us what to improve',
};

beforeAll(() => installDesignTokens());
// The tree is unmounted first and the bridge removed after it, so effects that clean up still find
// the bridge they were using.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
});

/**
 * Mounts the pill inside the providers it reads from. The platform answer is registered before
 * mounting, so it is there when the wording is first asked for.
 */
async function mountPill(platform = 'win32') {
  const harness = coachHarness({ ulvo: words });
  harness.fake.answer('platformWording', { platform });
  const view = await harness.mount(
    <PlatformWordingProvider>
      <ToastCenter>
        {(toasts) => (
          <FeedbackComposerHost>
            <CoachPill onOpenHelp={() => undefined} />
            {toasts}
          </FeedbackComposerHost>
        )}
      </ToastCenter>
    </PlatformWordingProvider>,
  );
  // Reads the log afresh on each call, so a test can compare it before and after a key press.
  const sentActions = () => harness.sent('coachAction').map((input) => (input as CoachActionInput).action);
  // Searches the whole document and not just the container, so controls in an overlay are found
  // wherever it is attached. Gives null when no button has exactly this label.
  const button = (name: string) => view.container.ownerDocument.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
  return { harness, view, sentActions, button };
}

/**
 * Grows across the whole file and is never reset, so each state built here carries a higher
 * revision than the one built before it.
 */
let revision = 0;
/**
 * The given fields are spread last and win over the defaults. The cap is on unless a test turns it
 * off, and the status button's name is 'How Ulvo takes part'.
 */
const pill = (fields: CoachPillModel) => coachStateFixture({ revision: (revision += 1), pill: { showsBubbleCap: true, title: 'Ulvo', accessibilityLabel: 'How Ulvo takes part', helpText: 'Choose', ...fields } });

describe('coach pill', () => {
  it('shows the coach’s name without a state and opens the panel at once from the conversation button', async () => {
    const { button } = await mountPill();
    // With no state the word for the title doubles as the button's accessible name, hence the
    // lookup by 'Ulvo'.
    const status = button('Ulvo');
    expect(status?.textContent).toBe('Ulvo');
    expect(status?.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('volume-2');
    await userInput.click(button('Open conversation') as HTMLElement);
    // No state has been sent at this point, so the panel's opening can't depend on one arriving.
    expect(button('Close conversation')?.getAttribute('aria-expanded')).toBe('true');
    expect(document.querySelector('[aria-label="Conversation with Ulvo"]')).not.toBeNull();
  });

  // Each row gives the model, the icons expected in the mode area in order, and whether the stop
  // button exists. The two call rows also set isSpeaking, to show that a call keeps its own
  // controls and draws no stop button.
  it.each([
    ['silent', { mode: 'silent' }, ['volume-x'], false],
    ['listening while speaking', { mode: 'listen', isSpeaking: true }, ['circle-x'], true],
    ['an unknown mode', { mode: 'speaking' }, ['volume-2'], false],
    ['live while speaking', { mode: 'live', isSpeaking: true }, ['mic', 'x'], false],
    ['connecting', { mode: 'connecting', isSpeaking: true }, ['x'], false],
  ] as const)('%s', async (_name, model, icons, stops) => {
    const { harness, view } = await mountPill();
    await harness.ready(pill(model));
    const area = view.container.querySelector('[data-mode-area]');
    // Compares the full list in order, so an extra icon fails as surely as a missing one.
    expect([...(area?.querySelectorAll('[data-icon]') ?? [])].map((icon) => icon.getAttribute('data-icon'))).toEqual(icons);
    // The canvas is the waveform, which belongs to the live mode alone.
    expect(area?.querySelector('canvas') !== null).toBe(model.mode === 'live');
    expect(view.container.querySelector('button[aria-label="Stop speaking"]') !== null).toBe(stops);
  });

  it('carries the live call: the connecting words, mute with the opposite flag, leave back to reading aloud, and the waveform opening the menu', async () => {
    const { harness, view, button } = await mountPill();
    // Flattens each action to one string, such as 'mute false' or 'participation listen'. The
    // nullish operator matters: false is a real value for muted and must not fall through to
    // participation.
    const sentRecords = () => harness.sent('coachAction').map((input) => {
      const { action, muted, participation } = input as CoachActionInput & { muted?: boolean; participation?: string };
      return [action, muted ?? participation].filter((part) => part !== undefined).join(' ');
    });
    // No status text is given here, so the label falls back to the stock word.
    await harness.ready(pill({ mode: 'connecting' }));
    expect(view.container.querySelector('[data-mode-area]')?.textContent).toBe('Connecting');
    // The state's status text replaces the visible words, while the button is still found under
    // its unchanged accessible name.
    await harness.ready({ ...pill({ mode: 'connecting' }), liveStatusText: 'Dialling Ulvo' });
    expect(button('Connecting a call')?.textContent).toBe('Dialling Ulvo');
    await userInput.click(button('Leave the call') as HTMLElement);

    // A muted call offers 'Resume', and pressing it has to send muted false, the opposite of the
    // state's flag.
    await harness.ready({ ...pill({ mode: 'live' }), isLiveMuted: true, voiceVisualState: 'muted' });
    expect(view.container.querySelector('canvas')?.getAttribute('data-voice-state')).toBe('muted');
    await userInput.click(button('Resume') as HTMLElement);
    await userInput.click(button('Leave the call') as HTMLElement);
    // Leaving sends the same record from the connecting call and from the live one, so it stands
    // on both sides of the mute.
    expect(sentRecords()).toEqual(['participation listen', 'mute false', 'participation listen']);

    // The waveform button carries the model's accessible name, the same one the status button has
    // in the other modes.
    await userInput.click(button('How Ulvo takes part') as HTMLElement);
    expect(document.querySelector('[role="dialog"][aria-label="How Ulvo takes part"]')).not.toBeNull();
  });

  it('opens the participation menu from the status button with the state’s options, and a choice closes it and sets how the coach takes part', async () => {
    const { harness, button } = await mountPill();
    await harness.ready({
      ...pill({ mode: 'listen' }),
      participation: 'listen',
      participationOptions: [
        { state: 'silent', title: 'Text only' },
        { state: 'listen', title: 'Read aloud' },
        { state: 'live', title: 'Live' },
      ],
      canStartLive: false,
      liveUnavailableReason: 'Finish your voice message first.',
    });
    const status = button('How Ulvo takes part') as HTMLElement;
    await userInput.click(status);
    expect(status.getAttribute('aria-expanded')).toBe('true');
    const menu = document.querySelector<HTMLElement>('[role="dialog"][aria-label="How Ulvo takes part"]');
    // Each row is read as text, checked and disabled. 'Live' is drawn but disabled because
    // canStartLive is false, and the reason for it must be readable in the menu.
    expect([...(menu?.querySelectorAll('[role="radio"]') ?? [])].map((row) => `${row.textContent}:${row.getAttribute('aria-checked')}:${(row as HTMLButtonElement).disabled}`)).toEqual([
      'Text only:false:false',
      'Read aloud:true:false',
      'Live:false:true',
    ]);
    expect(menu?.textContent).toContain('Finish your voice message first.');
    // The first radio is 'Text only', so the choice sent is silent.
    await userInput.click(menu?.querySelector('[role="radio"]') as HTMLElement);
    expect(status.getAttribute('aria-expanded')).toBe('false');
    // Compares the whole log, which also shows that opening the menu sent nothing.
    expect(harness.sent('coachAction')).toEqual([expect.objectContaining({ action: 'participation', participation: 'silent' })]);
  });

  it('hands the write-feedback row over to the feedback composer once the menu has gone', async () => {
    const { harness, button } = await mountPill();
    // The composer asks for a screenshot and a draft when it opens, so both answers have to be in
    // place before the row is pressed.
    harness.fake.answer('captureFeedbackScreen', { id: 'shot', name: 'Screenshot.png', size: 10, contentType: 'image/png' });
    harness.fake.answer('feedbackDraft', { submissionID: 'report-1', screen: 'Dashboard', screenContext: 'dashboard' });
    await harness.ready(pill({ mode: 'listen' }));
    const status = button('How Ulvo takes part') as HTMLElement;
    await userInput.click(status);
    const row = [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find((candidate) => candidate.textContent?.startsWith('Write feedback'));
    await userInput.click(row as HTMLElement);
    // The menu is already marked closed here, before the composer has asked for its draft.
    expect(status.getAttribute('aria-expanded')).toBe('false');
    // Polled because the composer opens from a timer that waits for the menu's exit to play.
    await expect.poll(() => harness.sent('feedbackDraft').length).toBe(1);
    expect(harness.sent('captureFeedbackScreen')).toHaveLength(1);
  });

  it('stops the coach from its button and from Escape only while it speaks and no one handled the key', async () => {
    const { harness, sentActions, button } = await mountPill();
    await harness.ready(pill({ mode: 'listen', isSpeaking: true }));
    await userInput.click(button('Stop speaking') as HTMLElement);
    await userInput.keyboard('{Escape}');
    // Stands in for another part of the page that uses the key. A document listener runs before
    // the pill's window listener, so the pill finds the event already consumed.
    const handled = (event: KeyboardEvent) => event.preventDefault();
    document.addEventListener('keydown', handled);
    await userInput.keyboard('{Escape}');
    document.removeEventListener('keydown', handled);
    // One stop from the button and one from the first Escape; the consumed Escape adds none.
    expect(sentActions()).toEqual(['stop', 'stop']);
    await harness.ready(pill({ mode: 'listen', isSpeaking: false }));
    // With the coach silent the listener is gone, so the log must stay as it was.
    await userInput.keyboard('{Escape}');
    expect(sentActions()).toEqual(['stop', 'stop']);
  });

  // Each row holds the platform, the key presses that must open the conversation and those that
  // must not. The capital K covers the key as it arrives with Caps Lock on.
  it.each([
    ['win32', ['{Control>}k{/Control}', '{Control>}K{/Control}'], ['{Control>}{Shift>}k{/Shift}{/Control}', '{Meta>}k{/Meta}', '{Control>}{Alt>}k{/Alt}{/Control}']],
    ['macos', ['{Meta>}k{/Meta}'], ['{Control>}k{/Control}']],
  ])('on %s opens the conversation with its own modifier only', async (platform, opens, ignored) => {
    const { harness, sentActions } = await mountPill(platform);
    await harness.ready(pill({ mode: 'listen' }));
    // The ignored presses go first, so a wrong match would show up as an extra entry. On win32 the
    // two opening presses must leave exactly two actions.
    for (const keys of [...ignored, ...opens]) await userInput.keyboard(keys);
    expect(sentActions()).toEqual(opens.map(() => 'primaryChat'));
  });

  it('draws neither the conversation button nor the panel without the bubble cap, and pulses only while asked and visible', async () => {
    const { harness, view, button } = await mountPill();
    // Without the cap there is no button for the panel to hang from, so neither is drawn. The
    // connecting mode also pins the accent colour, whatever the voice is doing.
    await harness.ready(pill({ mode: 'connecting', showsBubbleCap: false, pulses: true, usesLitSurface: true }));
    expect(button('Open conversation')).toBeNull();
    const root = view.container.querySelector<HTMLElement>('[data-mode]');
    expect(root?.className).toMatch(/pulsing/);
    expect(root?.style.getPropertyValue('--pill-live-accent')).toBe('var(--color-ulvo-accent)');
    // The root element is the same one as before, since only the mode area inside it is remounted;
    // the earlier reference stays good.
    await harness.ready(pill({ mode: 'live', pulses: false }));
    expect(root?.className).not.toMatch(/pulsing/);
  });
});

describe('the pill’s keyboard focus', () => {
  // The order matters: a later test presses Tab once from 'Read aloud' and expects to be on
  // 'Live'.
  const options = [
    { state: 'silent', title: 'Text only' },
    { state: 'listen', title: 'Read aloud' },
    { state: 'live', title: 'Live' },
  ] as const;
  // Connecting is a mode of the pill but not a way of taking part, so its participation is 'live',
  // the choice that is being connected.
  const inMode = (mode: 'listen' | 'connecting' | 'live', fields: CoachPillModel = {}) => ({
    ...pill({ mode, ...fields }),
    participation: mode === 'connecting' ? ('live' as const) : mode,
    participationOptions: options,
    canStartLive: true,
  });
  // Falls back to the text for elements without a label, such as the menu's choices. Focus dropped
  // on the body reads as 'the page', which makes a failed hand-off easy to see.
  const focusedName = () => {
    const element = document.activeElement;
    return element === null || element === document.body ? 'the page' : (element.getAttribute('aria-label') ?? element.textContent);
  };
  // Gives up after ten presses, so a control that can't be reached fails the assertion and doesn't
  // loop for ever.
  const tabTo = async (name: string) => {
    for (let presses = 0; presses < 10 && focusedName() !== name; presses += 1) await userInput.keyboard('{Tab}');
    expect(focusedName()).toBe(name);
  };
  // Checks the ring as well as the element: focus moved by code must still show as keyboard focus.
  const focusedWithRing = (name: string) => {
    expect(focusedName()).toBe(name);
    expect(document.activeElement?.matches(':focus-visible')).toBe(true);
  };

  it('opens the status menu on its checked choice, and keeps the keyboard in the pill through Live, connecting, connected and leaving', async () => {
    const { harness } = await mountPill();
    await harness.ready(inMode('listen'));
    await tabTo('How Ulvo takes part');
    await userInput.keyboard('{Enter}');
    // Polled because the menu moves focus to the checked choice as it opens, which may come after
    // the key press has returned.
    await expect.poll(focusedName).toBe('Read aloud');
    await userInput.keyboard('{Tab}{Enter}');
    expect(harness.sent('coachAction').at(-1)).toMatchObject({ action: 'participation', participation: 'live' });
    await harness.emit(inMode('connecting'));
    // The status button has gone and a connecting call has no mute, so leave is the first match.
    focusedWithRing('Leave the call');
    // Connected, the call's leave button is the same control: the keyboard stays on it.
    await harness.emit(inMode('live'));
    // Mute is now on show and stands earlier in the order, so staying on leave proves that the
    // carried control wins.
    focusedWithRing('Leave the call');
    await userInput.keyboard('{Enter}');
    expect(harness.sent('coachAction').at(-1)).toMatchObject({ action: 'participation', participation: 'listen' });
    await harness.emit(inMode('listen'));
    // Neither call button exists any more, so focus goes to the next in the order, the
    // conversation button.
    focusedWithRing('Open conversation');
  });

  // Each row names the lost control, the state before, where focus starts, the state after and
  // where it must land. The last row turns the cap off, so the search passes over the conversation
  // button and ends at the status button.
  it.each([
    ['connecting label, once connected', inMode('connecting'), 'Connecting a call', inMode('live'), 'Mute'],
    ['stop button, once the coach is done speaking', inMode('listen', { isSpeaking: true }), 'Stop speaking', inMode('listen'), 'Open conversation'],
    ['leave button, left, without a conversation button', inMode('live', { showsBubbleCap: false }), 'Leave the call', inMode('listen', { showsBubbleCap: false }), 'How Ulvo takes part'],
  ])('from the %s, goes to the new first control', async (_case, from, start, to, landing) => {
    const { harness } = await mountPill();
    await harness.ready(from);
    await tabTo(start);
    await harness.emit(to);
    focusedWithRing(landing);
  });

  it('leaves focus the player put outside the pill where it is', async () => {
    const { harness } = await mountPill();
    const outside = document.body.appendChild(document.createElement('button'));
    outside.textContent = 'Outside';
    try {
      await harness.ready(inMode('connecting'));
      await tabTo('Leave the call');
      // Focus leaves the pill before the call's controls go, so there is nothing lost to replace
      // and the pill must not pull the keyboard back.
      outside.focus();
      await harness.emit(inMode('listen'));
      expect(document.activeElement).toBe(outside);
    } finally {
      // Runs even when an assertion fails, so the extra button can't become a Tab stop in later
      // tests.
      outside.remove();
    }
  });

  it('closing the menu after the control that opened it has gone gives the keyboard to the pill’s new first control', async () => {
    const { harness } = await mountPill();
    await harness.ready(inMode('connecting'));
    await tabTo('Connecting a call');
    await userInput.keyboard('{Enter}');
    await expect.poll(focusedName).toBe('Live');
    // The menu stays open across the change of mode, but the connecting label that opened it is
    // gone.
    await harness.emit(inMode('live'));
    await userInput.keyboard('{Escape}');
    // On closing, the menu asks the pill where focus goes and names no lost control, so the plain
    // order applies and mute comes first.
    focusedWithRing('Mute');
  });
});
