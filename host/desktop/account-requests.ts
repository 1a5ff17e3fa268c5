/**
 * The desktop shell's requests of the open account: desktop settings and the
 * settings screen, onboarding, help, the coach's memories, poker identities,
 * the display name, deleting the local data and the data folder.
 */
import { channelOf, type RequestMemberName } from '../../src/shared/bridge-members.js';
import { isQuickVoiceShortcut } from '../../src/shared/quick-voice-shortcut.js';
import { gameFormat, object, oneOf } from '../../src/shared/validators.js';
import { pokerSites, productLanguageIDs } from '../../src/shared/vocabularies.js';
import { mainCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';
import type { AccountHandler } from '../gateway.js';
import { liveModeChange } from '../../src/shared/telemetry-events.js';
import { recordSafely, type DesktopShellContext } from './shell-context.js';
import { anyText, exactlyTrue, optionalShellID, optionalText, present, shellID, shellInputMessages } from './shell-inputs.js';

/**
 * The list is cut to this length before its entries are read, so a longer list is shortened, not
 * refused, and a malformed entry at position 65 goes unnoticed.
 */
const microphoneLimit = 64;

/**
 * Returns the error instead of throwing it, so the caller's own throw ends its control flow. The
 * wording is looked up on each call, not once at load.
 */
function waitForOperation(): PlayerError {
  return new PlayerError(mainCopy().request.waitForOperation);
}

/**
 * Takes real booleans only: 'true', 1 and null are refused. So is undefined, which makes the field
 * mandatory wherever the caller does not test for absence first.
 */
function booleanSetting(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new Error(shellInputMessages.setting);
  return value;
}

/** The patch of the keys present; an absent key stays out and any other key is ignored. */
function desktopSettingsPatch(input: unknown): Record<string, unknown> {
  const fields = object(input);
  const patch: Record<string, unknown> = {};
  if (fields['participation'] !== undefined) patch['participation'] = oneOf(fields['participation'], ['silent', 'listen'], shellInputMessages.participation);
  // Only undefined counts as absent, so a null here is refused. One bad value fails the whole
  // patch: with liveEnabled true and memoryLearningEnabled 'no', this throws before the engine is
  // asked and neither is sent.
  for (const key of ['liveConsentAccepted', 'liveEnabled', 'memoryLearningEnabled'] as const) {
    if (fields[key] !== undefined) patch[key] = booleanSetting(fields[key]);
  }
  if (fields['productLanguage'] !== undefined) patch['productLanguage'] = oneOf(fields['productLanguage'], productLanguageIDs, shellInputMessages.setting);
  return patch;
}

function settingsScreenRequest(input: unknown): Record<string, unknown> {
  const fields = object(input);
  if (!isQuickVoiceShortcut(fields['quickVoiceShortcut'])) throw new Error(shellInputMessages.shortcut);
  // Naming the six fields drops extra properties the page may have put on the shortcut, which
  // passing the object along would send to the engine.
  const { enabled, code, control, alt, shift, meta } = fields['quickVoiceShortcut'];
  const listed = fields['microphones'];
  const microphones = Array.isArray(listed)
    ? listed.slice(0, microphoneLimit).map((entry) => {
        const microphone = object(entry);
        return { id: anyText(microphone['id']), name: anyText(microphone['name']) };
      })
    : [];
  // The trim is only a test. An identity of three spaces becomes undefined, while ' a1 ' is sent
  // with its spaces intact.
  const identity = optionalText(fields['selectedIdentityID']);
  return present({
    quickVoiceShortcut: { enabled, code, control, alt, shift, meta },
    microphones,
    selectedMicrophoneID: anyText(fields['selectedMicrophoneID']),
    isDeletingLocalData: exactlyTrue(fields['isDeletingLocalData']),
    selectedIdentityID: identity === undefined || identity.trim() === '' ? undefined : identity,
    isScanning: exactlyTrue(fields['isScanning']),
    importNeedsAttention: exactlyTrue(fields['importNeedsAttention']),
  });
}

function onboardingProfile(value: unknown): Record<string, unknown> | undefined {
  return value === undefined ? undefined : object(value);
}

function recordOnboardingRequest(input: unknown): Record<string, unknown> {
  const fields = object(input);
  const pageIndex = fields['pageIndex'];
  return present({
    event: anyText(fields['event']),
    step: optionalText(fields['step']),
    intent: optionalText(fields['intent']),
    // A page index that is not a whole number is left out, not refused.
    pageIndex: typeof pageIndex === 'number' && Number.isInteger(pageIndex) ? pageIndex : undefined,
    questionID: optionalText(fields['questionID']),
    comparison: optionalText(fields['comparison']),
  });
}

/**
 * Intent, learning choice and profile are checked in that order, so the first bad one decides the
 * error. reviewLeak is not held to a boolean check like memoryLearningEnabled.
 */
function completeOnboardingRequest(input: unknown): Record<string, unknown> {
  const fields = object(input);
  const intent = oneOf(fields['intent'], ['learn', 'import_hands'], shellInputMessages.intent);
  const memoryLearningEnabled = booleanSetting(fields['memoryLearningEnabled']);
  const profile = object(fields['profile']);
  return { intent, profile, memoryLearningEnabled, reviewLeak: exactlyTrue(fields['reviewLeak']) };
}

function clearMemoryRequest(input: unknown): Record<string, unknown> {
  // The input may be left out altogether, which reads as a request with neither filter set. A null
  // input is not treated that way and goes to the record check.
  const fields = input === undefined ? {} : object(input);
  return present({
    identityID: optionalShellID(fields['identityID']),
    gameFormat: gameFormat(fields['gameFormat'], shellInputMessages.gameFormat, true),
  });
}

function helpCenterRequest(input: unknown): Record<string, unknown> {
  const fields = object(input);
  // Null is accepted here as another way of saying that no section is expanded; topicID has no
  // such allowance.
  const expanded = fields['expandedSectionID'];
  return present({
    event: oneOf(fields['event'], ['open', 'search', 'select'], 'Invalid request.'),
    topicID: optionalShellID(fields['topicID']),
    query: optionalText(fields['query']),
    expandedSectionID: expanded === null ? undefined : optionalShellID(expanded),
  });
}

/**
 * Handlers registered through account receive the input and the account epoch. Those registered
 * with ipc.handle receive the raw event, so each must await ipc.account itself before it does any
 * work.
 */
export function registerAccountRequests(context: DesktopShellContext): void {
  const { ipc, engine, sessions } = context;
  const account = (member: RequestMemberName, handler: AccountHandler): void => ipc.accountHandle(channelOf(member), handler);
  /** A request whose input becomes one engine command of the same name. */
  const forward = (member: RequestMemberName, build: (input: unknown) => Record<string, unknown> = () => ({})): void =>
    account(member, (input) => engine.request(member, build(input)));

  // Without a builder the page's input is ignored and the engine gets an empty record.
  forward('desktopSettings');
  account('updateDesktopSettings', async (input, epoch) => {
    const patch = desktopSettingsPatch(input);
    const answer = await engine.request('updateDesktopSettings', patch);
    // The account can change while the engine is answering. Checking before the next two lines
    // keeps the event from being recorded, and the answer from being returned, under another
    // account.
    sessions.assertAccount(epoch);
    // Tested by type, not truthiness, because switching live mode off is also recorded. A patch
    // without liveEnabled records nothing.
    if (typeof patch['liveEnabled'] === 'boolean') recordSafely(context, liveModeChange(patch['liveEnabled']));
    return answer;
  });
  forward('settingsScreen', settingsScreenRequest);
  forward('onboarding', (input) => present({ profile: onboardingProfile(object(input)['profile']) }));
  account('recordOnboarding', async (input) => {
    // Awaited so that an engine failure reaches the page, though the engine's answer itself is
    // dropped.
    await engine.request('recordOnboarding', recordOnboardingRequest(input));
    return undefined;
  });
  // The whole input is the profile here, whereas completeOnboarding reads it from a profile field.
  forward('saveOnboardingAnswers', (input) => ({ profile: object(input) }));
  forward('completeOnboarding', completeOnboardingRequest);
  forward('memories');
  forward('forgetMemory', (input) => ({ memoryID: shellID(object(input)['memoryID']) }));
  forward('clearMemory', clearMemoryRequest);
  forward('helpCenter', helpCenterRequest);
  forward('addPokerAccountSheet', (input) => {
    const fields = object(input);
    return { site: oneOf(fields['site'], pokerSites, shellInputMessages.site), name: anyText(fields['name']) };
  });

  account('removePokerIdentity', async (input, epoch) => {
    if (context.busy()) throw waitForOperation();
    context.stopActivities();
    // The result is held, not returned or thrown at once, so that the folders can be restored
    // first. Testing for the failure key, not its value, still works if the thrown value is
    // undefined.
    let outcome: { readonly value: unknown } | { readonly failure: unknown };
    try {
      // The identity is checked inside the try because activities have already stopped: a bad ID
      // must also pass through the restore step below.
      outcome = { value: await engine.request('removePokerIdentity', { identityID: shellID(object(input)['identityID']) }) };
    } catch (failure) {
      outcome = { failure };
    }
    // The watchers come back whatever happened, unless the account changed meanwhile.
    if (sessions.epoch === epoch) await context.restoreFolders();
    if ('failure' in outcome) throw outcome.failure;
    return outcome.value;
  });

  ipc.handle(channelOf('updateDisplayName'), async (event, input) => {
    await ipc.account(event);
    const displayName = anyText(object(input)['displayName']);
    return sessions.updateDisplayName(displayName);
  });

  ipc.handle(channelOf('deleteLocalData'), async (event) => {
    await ipc.account(event);
    // No await separates this check from stopActivities, so no other handler can run between the
    // two.
    if (context.busy()) throw waitForOperation();
    context.stopActivities();
    return sessions.deleteLocalData();
  });

  ipc.handle(channelOf('revealData'), async (event) => {
    const epoch = await ipc.account(event);
    const settings = await engine.request('desktopSettings', {});
    // Without this check, a switch during the settings request could open the previous account's
    // folder.
    sessions.assertAccount(epoch);
    const folder = settings['dataDirectoryPath'];
    // A missing path and a rejected openPath end in the same player message; the inner error's
    // text goes no further. The account check stays outside so that its own error is kept.
    try {
      if (typeof folder !== 'string' || folder === '') throw new Error('The engine gave no data folder.');
      await context.platform.shell.openPath(folder);
    } catch {
      throw new PlayerError(mainCopy().shell.dataFolderUnavailable);
    }
    return undefined;
  });
}
