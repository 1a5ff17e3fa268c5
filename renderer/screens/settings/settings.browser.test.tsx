/*
 * Drives the settings tab in a real browser against a fake bridge and checks what it shows, what
 * it sends to the host, and what it makes of late, failed or held answers. A test hands its own
 * answers to showSettings, which installs the bridge, renders the tab inside its providers and
 * returns helpers that press buttons and read back the sent requests. Answers held with
 * heldAnswers are settled in an order the test picks, which is how stale replies are produced.
 * Some tests call exported helpers directly, without a screen. The bridge has to be installed
 * before a render and stay until the unmount, because the tab sends requests at both ends.
 */
import '../../base.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { ReactNode } from 'react';
import { idleImportSetupState, type ImportSetupState } from '../../../src/shared/import-setup.js';
import type { SessionState } from '../../../src/shared/session.js';
import type { SettingsScreenModel, SettingsScreenRequest } from '../../../src/shared/settings.js';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import type { RequestMemberName } from '../../../src/shared/bridge-members.js';
// Loaded up front, as the page's document preloads it, so a confirmation asks at once.
import '../../kit/native/nativeAlerts.js';
import { CoachProvider } from '../../coach/CoachProvider.js';
import { silentEngine } from '../../coach/testing/coachHarness.js';
import { auditScreen } from '../../kit/testing/axeAudit.js';
import { heldAnswers, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { browserDriven, cleanup, installDesignTokens, render, settle } from '../../kit/testing/render.js';
import { installScreenCopy, WithScreenCopy } from '../../kit/testing/screenCopy.js';
import { ToastCenter } from '../../shell/toasts/ToastCenter.js';
import { UpdateNoticeProvider } from '../../shell/update/UpdateNoticeProvider.js';
import { generalOutcome, scanOutcome } from './importOperations.js';
import { captureShortcut, shownMicrophoneChoice } from './LiveCoachSection.js';
import { settingsRowLayout } from './SettingsParts.js';
import { account, desktopSettings, devicePreferences, memoryList, settingsCopy, settingsModel } from './settingsFixtures.js';
import type { SettingsTabViewProps } from './settingsTabProps.js';
import SettingsTabView from './SettingsTabView.js';

// Unmounting comes first because leaving the tab can itself send requests, such as
// cancelImportSetup, and these still need a bridge to go to.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  vi.useRealTimers();
});

/**
 * The display name here is the saved value that the name field starts from and falls back to after
 * a refused save.
 */
const session: SessionState = { phase: 'authenticated', user: { id: 'u1', email: 'p@example.com', displayName: 'Morgan' }, error: null };

/**
 * The change is merged at the top level only, so a test that alters one workspace fact has to
 * spread baseProps().workspace itself or lose the rest. Each call makes new mocks, so a test that
 * asserts on a callback must keep the props object it rendered with.
 */
function baseProps(change: Partial<SettingsTabViewProps> = {}): SettingsTabViewProps {
  return {
    session,
    coachInput: { gameFormat: 'cash', route: 'settings' },
    sectionRequest: {},
    onSignOut: vi.fn(),
    onSyncNow: vi.fn(async () => undefined),
    onDeleteLocalData: vi.fn(async () => undefined),
    workspace: {
      selectedIdentityID: 'a',
      gameFormat: 'cash',
      revision: 0,
      selectIdentity: vi.fn(),
      refresh: vi.fn(),
      onImportRan: vi.fn(),
      notice: undefined,
      onDismissNotice: vi.fn(),
    },
    ...change,
  };
}

/**
 * Gives the requests a loaded tab makes a working default answer. The test's setup runs last, so
 * an answer it registers replaces the default for the same member.
 */
function settingsBridge(setup?: (fake: FakeBridge) => void): FakeBridge {
  const fake = installScreenCopy(settingsCopy);
  fake.answer('settingsScreen', () => settingsModel());
  fake.answer('desktopSettings', desktopSettings);
  fake.answer('devicePreferences', devicePreferences);
  fake.answer('importSetup', idleImportSetupState('settings'));
  fake.answer('memories', memoryList('m1', 'm2'));
  fake.answer('coachDeviceSettings', undefined);
  fake.answer('coachHostActionResult', undefined);
  // Never settles, so this request stays pending for the whole test and cannot change the screen;
  // updateStatus below does the same until a test answers it.
  fake.answer('coachBrowse', () => new Promise(() => undefined));
  // Confirmations are accepted unless a test says otherwise, so a press on a destructive button
  // goes straight through to its action.
  fake.answer('nativeAlert', 'confirm');
  fake.answer('updateStatus', () => new Promise(() => undefined));
  setup?.(fake);
  return fake;
}

/**
 * Toasts are drawn in a marked element beside the tab, so the toasts() helper can read them apart
 * from the status and alert roles inside the screen. The fixed width and height keep the layout
 * independent of the browser window's size.
 */
function Providers({ children }: { children?: ReactNode }) {
  return (
    <WithScreenCopy>
      <CoachProvider createAudioEngine={silentEngine}>
        <UpdateNoticeProvider>
          <ToastCenter>
            {(toasts) => (
              <div style={{ display: 'flex', flexDirection: 'column', width: 1000, height: 600 }}>
                <div data-test-toasts="">{toasts}</div>
                {children}
              </div>
            )}
          </ToastCenter>
        </UpdateNoticeProvider>
      </CoachProvider>
    </WithScreenCopy>
  );
}

/**
 * Mounts the tab over a freshly installed bridge. Setup must register held or failing answers
 * here, since the first load starts with the render and a later change would miss it.
 */
async function showSettings(props: SettingsTabViewProps = baseProps(), setup?: (fake: FakeBridge) => void) {
  installDesignTokens();
  const fake = settingsBridge(setup);
  const view = await render(
    <Providers>
      <SettingsTabView {...props} />
    </Providers>,
  );
  // Lets the immediate answers land, so a test starts from a loaded screen unless its setup held
  // or failed one of them.
  await settle(6);
  const container = view.container;
  // Matches the whole visible text or the whole aria-label and takes the first hit in document
  // order. Where several rows share a label, as the Forget buttons do, only the first row's button
  // can be reached this way.
  const button = (name: string) => [...container.querySelectorAll<HTMLButtonElement>('button')].find((candidate) => candidate.textContent === name || candidate.getAttribute('aria-label') === name);
  return {
    ...view,
    fake,
    // Wraps the next props in the same providers, so React updates the mounted tab and keeps its
    // state; rendering the bare tab would remount it and hide what these tests check.
    rerender: (next: SettingsTabViewProps) => view.rerender(<Providers><SettingsTabView {...next} /></Providers>),
    // Inputs of one member in the order they were sent, so both the count and the sequence of
    // requests can be asserted.
    sent: (member: RequestMemberName) => fake.sent.filter((entry) => entry.member === member).map((entry) => entry.input),
    ready: () => container.querySelector('[data-tab-view="settings"]')?.hasAttribute('data-ready') === true,
    button,
    // Throws on a missing button so that a renamed label fails at the press and not at some later
    // assertion. A disabled button is still found, but its click does nothing.
    press: async (name: string) => {
      const found = button(name);
      if (found === undefined) throw new Error(`No button ${name}`);
      found.click();
      await settle(6);
    },
    toasts: () => [...container.querySelectorAll('[data-test-toasts] [role="status"], [data-test-toasts] [role="alert"]')].map((toast) => toast.textContent),
    section: (anchor: string) => container.querySelector<HTMLElement>(`#${anchor}`),
  };
}

const model = (change: Parameters<typeof settingsModel>[0] = {}): SettingsScreenModel => settingsModel(change);

describe('loading the settings tab', () => {
  // The two model requests are answered in reverse: the one for revision 1 first, with account
  // "new", then the one for revision 0, with account "stale". Only "new" may be on screen
  // afterwards, so the order of asking decides and not the order of arrival.
  it('is ready only once the model and both settings answered; a model answer for an older request is dropped', async () => {
    let models: ReturnType<typeof heldAnswers<SettingsScreenModel>> = [];
    const view = await showSettings(baseProps(), (fake) => {
      models = heldAnswers<SettingsScreenModel>(fake, 'settingsScreen');
    });
    expect(view.ready()).toBe(false);
    expect(view.container.textContent).toContain('Loading settings');

    // A new workspace revision asks again before the first answer came.
    await view.rerender(baseProps({ workspace: { ...baseProps().workspace, revision: 1 } }));
    await settle();
    // Guards the indexes used next: models[0] belongs to the mount and models[1] to the raised
    // revision.
    expect(models).toHaveLength(2);
    models[1]!.resolve(model({ accounts: [account('new', 'Fresh')] }));
    await settle();
    models[0]!.resolve(model({ accounts: [account('stale')] }));
    await settle(6);
    expect(view.ready()).toBe(true);
    expect(view.container.querySelector('[data-poker-account="new"]')).not.toBeNull();
    expect(view.container.querySelector('[data-poker-account="stale"]')).toBeNull();
  });

  // The same failure is met twice with different results. Before any model has loaded it takes the
  // whole screen and offers a retry; after one has loaded, the old sections stay and the tab
  // remains ready.
  it('shows the failure with a retry that asks again, and keeps a loaded screen when a later load fails', async () => {
    const away = { code: 'engine_away', kind: 'transient' as const, message: 'The engine is away.' };
    const view = await showSettings(baseProps(), (fake) => fake.fail('settingsScreen', away));
    expect(view.ready()).toBe(false);
    expect(view.container.textContent).toContain('Settings unavailable');
    expect(view.container.textContent).toContain('The engine is away.');
    view.fake.answer('settingsScreen', () => model());
    await view.press('Try Again');
    expect(view.ready()).toBe(true);

    view.fake.fail('settingsScreen', away);
    // Raising the revision is what triggers the second load, which now meets the failing answer.
    await view.rerender(baseProps({ workspace: { ...baseProps().workspace, revision: 5 } }));
    await settle(6);
    expect(view.ready()).toBe(true);
    expect(view.section('settings-privacy')).not.toBeNull();
  });

  it('sends the device and workspace facts, and the four device values to the coach once the preferences are read', async () => {
    const view = await showSettings();
    const [first] = view.sent('settingsScreen') as SettingsScreenRequest[];
    expect(first).toMatchObject({ selectedIdentityID: 'a', isDeletingLocalData: false, isScanning: false, importNeedsAttention: false, selectedMicrophoneID: '' });
    // The exact list also proves that the values go out once, and not a first time with defaults
    // before the preferences were read.
    expect(view.sent('coachDeviceSettings')).toEqual([
      { settings: { crashReportingEnabled: true, usageAnalyticsEnabled: false, textSize: 'standard', quickVoiceHotkeyEnabled: true } },
    ]);
  });

  it('draws every section under axe', async () => {
    const view = await showSettings();
    // Pins the order as well as the presence of the sections, since the ids are compared as a list
    // in document order.
    expect([...view.container.querySelectorAll('[data-settings-section]')].map((section) => section.id)).toEqual([
      'settings-account',
      'settings-appearance',
      'settings-imports',
      'settings-ulvo',
      'settings-memory',
      'settings-privacy',
      'settings-local-data',
    ]);
    // The select buttons are named by the engine's fuller wording of the account, not by the label and badge they show.
    expect(await auditScreen(view.container, ['label-content-name-mismatch'])).toEqual([]);
  });
});

describe('the action dispatcher', () => {
  it('reloads after a sync has settled and when the coach changed a setting, hands links and the update check to the host, and ignores an unknown id', async () => {
    let finishSync!: () => void;
    const onSyncNow = vi.fn(() => new Promise<void>((done) => (finishSync = done)));
    const view = await showSettings(baseProps({ onSyncNow }), (fake) => {
      fake.answer('updateAction', { phase: 'current', currentVersion: '1.0.0' });
      fake.answer('updateStatus', { phase: 'idle', currentVersion: '1.0.0' });
      fake.answer('openDesktopLink', undefined);
    });
    // The desktopSettings request stands in for a reload of the tab: one at mount, a second once
    // the sync settles, a third after the coach's change event.
    const pairLoads = () => view.sent('desktopSettings').length;
    await view.press('Sync Now');
    expect(onSyncNow).toHaveBeenCalledTimes(1);
    // The sync promise is still held here, so a count of 2 would mean the tab reloaded before the
    // synced data was there to read.
    expect(pairLoads()).toBe(1);
    finishSync();
    await settle(6);
    expect(pairLoads()).toBe(2);
    view.fake.emit('onCoachSettingsChanged');
    await settle(6);
    expect(pairLoads()).toBe(3);

    await view.press('Manage Account');
    await view.press('Check for Updates');
    // Counts the requests of every member, so the unknown action is shown to send nothing at all
    // rather than just none of the known ones.
    const before = view.fake.sent.length;
    await view.press('Later Feature');
    expect(view.sent('openDesktopLink')).toEqual(['account']);
    expect(view.sent('updateAction')).toEqual(['check']);
    expect(view.fake.sent.length).toBe(before);
  });
});

describe('opening a section', () => {
  // The section name stays "privacy" throughout; what asks for another scroll is a new
  // sectionRequest object. An equal but fresh empty object is enough, so the tab must compare it
  // by identity.
  it('scrolls only once ready, and again for a new request of the same section', async () => {
    let models: ReturnType<typeof heldAnswers<SettingsScreenModel>> = [];
    const props = baseProps({ section: 'privacy', sectionRequest: {} });
    const view = await showSettings(props, (fake) => {
      models = heldAnswers<SettingsScreenModel>(fake, 'settingsScreen');
    });
    // Set while the model is still held, so the scroll that follows readiness is recorded.
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView');
    await settle();
    expect(scrolled).not.toHaveBeenCalled();
    models[0]!.resolve(model());
    await settle(6);
    // A mock's contexts hold the `this` of each call, which here is the element that was scrolled.
    expect(scrolled.mock.contexts.map((element) => (element as HTMLElement).id)).toEqual(['settings-privacy']);
    await view.rerender({ ...props, sectionRequest: {} });
    await settle();
    expect(scrolled).toHaveBeenCalledTimes(2);
    // The spy replaces a method on the shared prototype, so it has to be put back before other
    // tests run.
    scrolled.mockRestore();
  });
});

describe('the coach’s import actions', () => {
  // The second render carries the same pendingAction object with a new sectionRequest, so the
  // tab's effects get a second chance to run it. One folder check and one answer show that the
  // action is taken once. The check ends with error feedback, so scanOutcome passes its message on
  // as the reason.
  it('runs an action delivered in two renders once and answers its outcome', async () => {
    const pendingAction = { actionID: 'act-1', kind: 'scanHandHistoryFolder' };
    const settled: ImportSetupState = { ...idleImportSetupState('settings'), feedback: { tone: 'error', title: 'Folder gone', message: 'The folder is missing.' } };
    const props = baseProps({ pendingAction });
    const view = await showSettings(props, (fake) => fake.answer('checkImportFolder', settled));
    await view.rerender({ ...props, sectionRequest: {} });
    await settle(6);
    expect(view.sent('checkImportFolder')).toEqual([{ identityID: 'a' }]);
    expect(view.sent('coachHostActionResult')).toEqual([{ actionID: 'act-1', ok: false, reason: 'The folder is missing.', importSettled: true }]);
  });

  // The held folder check keeps the import workflow busy. An import action arriving meanwhile is
  // refused straight away, without opening the file picker and without waiting for the scan.
  // setTextSize is not among importActionKinds, so it gets no result, not even a refusal.
  it('answers at once while a scan runs, and gives an unknown kind no answer', async () => {
    let checks: ReturnType<typeof heldAnswers> = [];
    const view = await showSettings(baseProps(), (fake) => {
      checks = heldAnswers(fake, 'checkImportFolder');
    });
    await view.press('Check for New Hands');
    expect(checks).toHaveLength(1);
    await view.rerender(baseProps({ pendingAction: { actionID: 'busy', kind: 'importHandHistoryFile' } }));
    await settle();
    await view.rerender(baseProps({ pendingAction: { actionID: 'other', kind: 'setTextSize' } }));
    await settle();
    expect(view.sent('chooseImportSetupFile')).toEqual([]);
    expect(view.sent('coachHostActionResult')).toEqual([{ actionID: 'busy', ok: false, reason: 'An import is running.' }]);
  });

  // One action gets two results under the same actionID. At the unmount addPokerAccount is still
  // waiting for the picker, so the coach first hears that the screen closed. The operation
  // outlives the component, and its real outcome follows when the picker settles.
  it('leaving the tab during the add-account picker cancels the setup and answers screenClosed, then the outcome when the picker settles', async () => {
    let pickers: ReturnType<typeof heldAnswers<ImportSetupState | null>> = [];
    const view = await showSettings(baseProps({ pendingAction: { actionID: 'add', kind: 'addPokerAccount' } }), (fake) => {
      pickers = heldAnswers<ImportSetupState | null>(fake, 'addPokerAccount');
      fake.answer('cancelImportSetup', idleImportSetupState('settings'));
    });
    expect(pickers).toHaveLength(1);
    await view.unmount();
    await settle();
    expect(view.sent('cancelImportSetup')).toEqual([{ surface: 'settings' }]);
    expect(view.sent('coachHostActionResult')).toEqual([{ actionID: 'add', ok: false, screenClosed: true }]);
    // A null answer from the picker means the user chose nothing, which becomes the cancelled
    // outcome.
    pickers[0]!.resolve(null);
    await settle();
    expect(view.sent('coachHostActionResult')).toEqual([
      { actionID: 'add', ok: false, screenClosed: true },
      { actionID: 'add', ok: false, cancelled: true },
    ]);
  });

  // The expected rows line up with the calls by position. The fifth and sixth use the same failed
  // step: generalOutcome reports only that the import settled, while scanOutcome adds
  // "Unreadable." as the reason. The last shows scanOutcome falling back to generalOutcome when
  // the state carries no error feedback. A notImported step without a state leaves importSettled
  // out.
  it('turns step outcomes into action outcomes', () => {
    const state = idleImportSetupState('settings');
    const failed = { ...state, feedback: { tone: 'error' as const, title: 'x', message: 'Unreadable.' } };
    expect([
      generalOutcome({ kind: 'imported', result: { identityID: 'a', handsAdded: 12, sessionsAdded: 1 } }),
      generalOutcome({ kind: 'cancelled' }),
      generalOutcome({ kind: 'notImported', state }),
      generalOutcome({ kind: 'notImported' }),
      generalOutcome({ kind: 'notImported', state: failed }),
      scanOutcome({ kind: 'notImported', state: failed }),
      scanOutcome({ kind: 'notImported', state }),
    ]).toEqual([
      { ok: true, handsImported: 12 },
      { ok: false, cancelled: true },
      { ok: false, importSettled: true },
      { ok: false },
      { ok: false, importSettled: true },
      { ok: false, reason: 'Unreadable.', importSettled: true },
      { ok: false, importSettled: true },
    ]);
  });
});

describe('the import section', () => {
  it('removes the selected account only after the confirmation, and ignores another account while a question is pending', async () => {
    // Read by the alert's answer function at each call, so changing it between presses changes
    // what the next confirmation returns.
    let answer = 'cancel';
    const pending: ImportSetupState = { ...idleImportSetupState('settings'), pendingHeroSwitch: { detectedHero: 'X', availableHeroes: ['X', 'Y'], message: 'Which?' } };
    const props = baseProps();
    const view = await showSettings(props, (fake) => {
      fake.answer('nativeAlert', () => answer);
      fake.answer('removePokerIdentity', {});
      // Needed because removePokerAccount awaits the workflow's clear after the identity is gone
      // and refreshes the workspace only then; a failure there would leave the refresh count at 0.
      fake.answer('clearImportSetup', idleImportSetupState('settings'));
    });
    await view.press('Remove Account');
    expect(view.sent('nativeAlert')).toHaveLength(1);
    expect(view.sent('removePokerIdentity')).toEqual([]);
    answer = 'confirm';
    await view.press('Remove Account');
    expect(view.sent('removePokerIdentity')).toEqual([{ identityID: 'a' }]);
    expect(props.workspace.refresh).toHaveBeenCalledTimes(1);

    // A pending hero question belongs to the account being imported, so choosing another account
    // is blocked until it is answered. The test checks the disabled state and also that a click
    // has no effect.
    view.fake.emit('onImportSetupChanged', pending);
    await settle(6);
    expect(view.button('Select b')!.disabled).toBe(true);
    view.button('Select b')!.click();
    expect(props.workspace.selectIdentity).not.toHaveBeenCalled();
  });

  it('names a new account only with a usable name, dropping answers for older names', async () => {
    // Each sheet request is kept with the name it asked about and its own resolver, so answers can
    // be given per name and out of order.
    const sheets: { name: string; answer: ReturnType<typeof heldAnswers>[number] }[] = [];
    const pending: ImportSetupState = { ...idleImportSetupState('settings'), pendingNewAccount: { site: 'ggpoker', sourceName: 'GG', sourcePath: '/hands/GG', isFile: false } };
    const view = await showSettings(baseProps(), (fake) => {
      fake.answer('addPokerAccountSheet', (input) => {
        let resolve!: (value: unknown) => void;
        const promise = new Promise((done) => (resolve = done));
        sheets.push({ name: (input as { name: string }).name, answer: { promise, resolve, reject: () => undefined } as never });
        return promise as never;
      });
      fake.answer('nameImportSetupAccount', idleImportSetupState('settings'));
    });
    // The sheet opens in response to a pushed workflow state, not to a button press in this test.
    view.fake.emit('onImportSetupChanged', pending);
    await settle(6);
    const field = document.getElementById('add-poker-account-name') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    const sheetModel = (name: string, normalizedName: string | null, validationMessage?: string) => ({
      title: 'Add a GGPoker account',
      explanation: 'Your screen name',
      placeholder: 'Screen name',
      normalizedName,
      ...(validationMessage === undefined ? {} : { validationMessage }),
    });
    // The first request is the one made as the sheet opened. Its answer has no normalizedName,
    // which is what keeps the submit button disabled.
    sheets[0]!.answer.resolve(sheetModel('', null));
    await settle();
    const submit = () => [...document.querySelectorAll<HTMLButtonElement>('[data-add-account-sheet] button[type="submit"]')][0]!;
    expect(submit().disabled).toBe(true);

    await browserDriven(async () => {
      field.focus();
      await userEvent.keyboard('Hero');
    });
    await settle();
    // Typing leaves a request per name state in the list, so the last one has to be for the full
    // "Hero"; the check on its name guards the out-of-order answers below.
    const last = sheets.at(-1)!;
    expect(last.name).toBe('Hero');
    last.answer.resolve(sheetModel('Hero', 'Hero'));
    // An earlier name's answer arrives after the latest: it is dropped.
    sheets.at(-2)!.answer.resolve(sheetModel('Her', null, 'Too short'));
    await settle();
    expect(submit().disabled).toBe(false);
    expect(document.querySelector('[data-add-account-sheet]')?.textContent).not.toContain('Too short');
    // A scripted keydown reaches the page's key handlers but does not make the browser submit the
    // form, so requestSubmit does that part. The single request expected below means the two
    // together name the account once.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    submit().form!.requestSubmit();
    await settle(6);
    expect(view.sent('nameImportSetupAccount')).toEqual([{ name: 'Hero' }]);
  });
});

describe('the account and coach sections', () => {
  // The pause save sends the text as typed and leaves " Ann " in the field, so the player's spaces
  // and caret are not disturbed mid-edit. Leaving the field sends the same text again and then
  // shows the stored "Ann".
  it('saves the name after a pause without touching the field, and on leaving shows the stored name', async () => {
    const view = await showSettings(baseProps(), (fake) => {
      // Trims as it stores, so the stored name differs from the typed one and the test can tell
      // which of them the field shows.
      fake.answer('updateDisplayName', (input) => ({ ...session, user: { ...session.user, displayName: (input as { displayName: string }).displayName.trim() } }));
    });
    const field = view.container.querySelector<HTMLInputElement>('[data-settings-field="displayName"]')!;
    expect(field.value).toBe('Morgan');
    await browserDriven(async () => {
      // One edit, so a loaded machine's slow keys cannot make pauses of their own.
      await userEvent.fill(field, ' Ann ');
      // The pause alone saves it, once its timer has run.
      await vi.waitFor(() => expect(view.sent('updateDisplayName')).toEqual([{ displayName: ' Ann ' }]), { timeout: 10_000 });
    });
    await settle();
    expect(field.value).toBe(' Ann ');
    field.blur();
    await settle(6);
    expect(view.sent('updateDisplayName')).toEqual([{ displayName: ' Ann ' }, { displayName: ' Ann ' }]);
    expect(field.value).toBe('Ann');
  });

  // Both saves are refused, but the field differs when the refusal lands. First it still holds the
  // sent "Morgan A" and returns to the saved name. Then "MorganX" was sent and the field already
  // reads "MorganXY", so the newer text is kept.
  it('a failed save toasts for either reason; leaving the field goes back to the saved name only while it still holds the sent text', async () => {
    let saves: ReturnType<typeof heldAnswers> = [];
    const view = await showSettings(baseProps(), (fake) => {
      saves = heldAnswers(fake, 'updateDisplayName');
    });
    const field = view.container.querySelector<HTMLInputElement>('[data-settings-field="displayName"]')!;
    const refusal = { desktopFailure: true, code: 'refused', kind: 'expected', message: 'Names are frozen.' };
    await browserDriven(async () => {
      await userEvent.fill(field, 'Morgan A');
      field.blur();
    });
    await settle();
    expect(view.sent('updateDisplayName')).toEqual([{ displayName: 'Morgan A' }]);
    saves[0]!.reject(refusal);
    await settle(6);
    expect(field.value).toBe('Morgan');
    expect(view.toasts()).toEqual([expect.stringContaining('Names are frozen.')]);

    await browserDriven(async () => {
      await userEvent.fill(field, 'MorganX');
      field.blur();
      // Typed while the save of "MorganX" is still held, so the refusal finds text that was never
      // part of that save.
      await userEvent.fill(field, 'MorganXY');
    });
    saves[1]!.reject(refusal);
    await settle(6);
    expect(field.value).toBe('MorganXY');
  });

  it('hides the shortcut controls while live mode is on and the recorder while the shortcut is off', async () => {
    // Collects the switches and the recorder in document order; an element without an aria-label
    // is listed as "recorder".
    const labels = (view: Awaited<ReturnType<typeof showSettings>>) => [...view.section('settings-ulvo')!.querySelectorAll('[role="switch"], [data-shortcut-recorder]')].map((element) => element.getAttribute('aria-label') ?? 'recorder');
    const live = await showSettings(baseProps(), (fake) => fake.answer('desktopSettings', { ...desktopSettings, liveEnabled: true }));
    expect(labels(live)).toEqual(['Live conversation']);
    // Takes the first screen down before the second is shown, so the two configurations are never
    // mounted together.
    await cleanup();
    const off = await showSettings();
    expect(labels(off)).toEqual(['Live conversation', 'Quick voice shortcut', 'recorder']);
  });

  // A saved id that matches no present microphone, such as "unplugged", falls back to the first
  // choice instead of giving nothing to show.
  it('shows the microphone of the saved device, else the first choice', () => {
    const choices = model({ microphones: [{ id: 'usb', name: 'USB' }] }).ulvo.microphoneChoices;
    expect(shownMicrophoneChoice(choices, 'usb')?.title).toBe('USB');
    expect(shownMicrophoneChoice(choices, '')?.title).toBe('System default');
    expect(shownMicrophoneChoice(choices, 'unplugged')?.title).toBe('System default');
  });

  // Calls captureShortcut without a screen. The host accepting the chord is not enough: with the
  // same answer, a save that returns false gives "rejected", and a second argument that returns
  // false gives "cancelled".
  it('captures a shortcut only when it was saved, and reports a refusal as rejected', async () => {
    installScreenCopy({});
    const fake = settingsBridge();
    const shortcut = { enabled: true, code: 'KeyV', control: true, alt: true, shift: false, meta: false };
    const chord = { code: 'KeyV', control: true, alt: true, shift: false, meta: false };
    const showToast = vi.fn();
    const device = (saved: boolean) => ({ quickVoiceShortcut: shortcut, saveQuickVoiceShortcut: vi.fn(async () => saved) });
    fake.answer('captureQuickVoiceShortcut', { supported: true, shortcut, capturedMessage: 'Saved.' });
    expect(await captureShortcut(chord, () => true, device(true), { showToast })).toEqual({ outcome: 'captured', message: 'Saved.' });
    expect(await captureShortcut(chord, () => true, device(false), { showToast })).toEqual({ outcome: 'rejected' });
    expect(await captureShortcut(chord, () => false, device(true), { showToast })).toEqual({ outcome: 'cancelled' });
    // This answer carries both a shortcut and a rejection. The rejection wins even though the
    // device would have saved, and its wording goes to a toast instead of into the result.
    fake.answer('captureQuickVoiceShortcut', { supported: true, shortcut, rejection: { title: 'Taken', message: 'The desktop keeps it.' } });
    expect(await captureShortcut(chord, () => true, device(true), { showToast })).toEqual({ outcome: 'rejected' });
    expect(showToast).toHaveBeenCalledWith({ tone: 'error', title: 'Taken', message: 'The desktop keeps it.' });
    fake.answer('captureQuickVoiceShortcut', { supported: false, unsupportedMessage: 'Press one more key.' });
    expect(await captureShortcut(chord, () => true, device(true), { showToast })).toEqual({ outcome: 'unsupported', message: 'Press one more key.' });
  });

  // Pins the edge and its growth with the scale: at 1, a width of 639 is compact and 640 is
  // already regular; at 1.2, a width of 700 is still compact and 800 is regular.
  it.each([
    [0, 1, 'compact'],
    [639, 1, 'compact'],
    [640, 1, 'regular'],
    [700, 1.2, 'compact'],
    [800, 1.2, 'regular'],
  ] as const)('a row %i px wide at scale %f is %s', (width, scale, layout) => {
    expect(settingsRowLayout(width, scale)).toBe(layout);
  });
});

describe('memories and local data', () => {
  // Two forget requests overlap, and the later one is answered first with an empty list. The
  // earlier answer, which still contains m2, arrives last and must not bring that memory back.
  it('shows only the answer of the latest memory request', async () => {
    let forgets: ReturnType<typeof heldAnswers> = [];
    const view = await showSettings(baseProps(), (fake) => {
      forgets = heldAnswers(fake, 'forgetMemory');
    });
    await view.press('Forget');
    // Both rows are still there because the first forget has no answer yet, so index 1 is the
    // second memory's button.
    const buttons = [...view.section('settings-memory')!.querySelectorAll<HTMLButtonElement>('button[aria-label="Forget"]')];
    buttons[1]!.click();
    await settle();
    forgets[1]!.resolve(memoryList());
    await settle();
    forgets[0]!.resolve(memoryList('m2'));
    await settle();
    expect(view.section('settings-memory')!.textContent).toContain('Nothing remembered');
  });

  it('clears without a loaded list by fetching it first, and does nothing when that fetch fails', async () => {
    // The first fetch, made at mount, fails and leaves the section without a list; the second,
    // made by Clear All, succeeds.
    let fetches = 0;
    const view = await showSettings(baseProps(), (fake) => {
      fake.answer('memories', () => {
        fetches += 1;
        if (fetches === 1) throw new Error('offline');
        return memoryList('m1');
      });
      fake.answer('clearMemory', memoryList());
    });
    expect(view.section('settings-memory')!.textContent).toContain('Memories failed');
    await view.press('Clear All');
    // The confirmation appears only because the second fetch gave the tab a list; the clear
    // request is then scoped to the selected account and game format.
    expect(view.sent('nativeAlert')).toEqual([expect.objectContaining({ title: 'Clear?' })]);
    expect(view.sent('clearMemory')).toEqual([{ identityID: 'a', gameFormat: 'cash' }]);
    expect(view.section('settings-memory')!.textContent).toContain('Nothing remembered');
  });

  // The deletion is held open, so the second press falls while the first is still running and must
  // not start another.
  it('deletes local data after a destructive confirmation, once at a time', async () => {
    let finish!: () => void;
    const onDeleteLocalData = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const view = await showSettings(baseProps({ onDeleteLocalData }));
    await view.press('Delete Local Data…');
    await view.press('Delete Local Data…');
    expect(onDeleteLocalData).toHaveBeenCalledTimes(1);
    const [alert] = view.sent('nativeAlert') as { buttons: { role?: string; title: string }[] }[];
    expect(alert!.buttons).toEqual([{ id: 'cancel', title: 'Cancel', role: 'cancel' }, { id: 'confirm', title: 'Delete', role: 'destructive' }]);
    // The running state is part of the model request, so the tab asks for a new model when the
    // deletion starts and again when it ends.
    expect((view.sent('settingsScreen') as SettingsScreenRequest[]).at(-1)!.isDeletingLocalData).toBe(true);
    finish();
    await settle(6);
    expect((view.sent('settingsScreen') as SettingsScreenRequest[]).at(-1)!.isDeletingLocalData).toBe(false);
  });

  // The switch starts off, as the stored preference does. After the refused save it must still
  // read "false", so a value the host did not accept is not left showing.
  it('toasts a failed save in the model’s words and keeps the saved value', async () => {
    const view = await showSettings(baseProps(), (fake) => fake.fail('setPrivacyPreferences', { code: 'x', kind: 'expected', message: 'Preferences are read-only.' }));
    const analytics = view.section('settings-privacy')!.querySelector<HTMLElement>('[role="switch"][aria-label="Usage analytics"]')!;
    analytics.click();
    await settle(6);
    expect(view.toasts()).toEqual([expect.stringContaining('Preferences are read-only.')]);
    expect(analytics.getAttribute('aria-checked')).toBe('false');
  });
});
