/*
 * Sends account requests through a whole desktop world on the in-memory platform and checks three
 * things: the answer the page gets, the commands that reach the engine, and the side effects the
 * world logs. The first tests fix how inputs are cleaned or refused on the way to the engine. The
 * later ones follow the engine's answers back, including what happens when the account changes or
 * closes. The last group covers work that must be stopped, restored or made to wait around a
 * removal or deletion. Each test builds its own world, which is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RequestMemberName } from '../../src/shared/bridge-members.js';
import { defaultQuickVoiceShortcut } from '../../src/shared/quick-voice-shortcut.js';
import { mainCopy } from '../copy/catalogue.js';
import { PlatformError } from '../platform/errors.js';
import { createMemoryPlatform } from '../platform/memory/index.js';
import { DesktopWorld } from './test-fixtures/desktop-world.js';

const worlds: DesktopWorld[] = [];
// splice(0) empties the list as it hands the worlds over, so a later test doesn't close them a
// second time.
afterEach(async () => {
  for (const world of worlds.splice(0)) await world.close();
});

async function world(): Promise<DesktopWorld> {
  const created = new DesktopWorld(createMemoryPlatform({ platform: 'linux' }));
  // Noted before open(), so a world whose opening fails is still closed afterwards.
  worlds.push(created);
  created.registerShell();
  return created.open();
}

/**
 * The answer for a refused input: the page learns only the general words, not which field was
 * wrong. This and the next helper are functions because the catalogue's language can change, so
 * the words have to be read when they are needed.
 */
const general = () => ({ ok: false, code: 'ipc_failed', kind: 'unexpected', message: mainCopy().request.failed });
/**
 * The answer for a refusal the host foresees, which carries its own words and the kind 'expected'.
 */
const expected = (message: string) => ({ ok: false, code: 'main', kind: 'expected', message });

/**
 * A settings screen input that is accepted although isDeletingLocalData is a text: the tables
 * below expect 'yes' to arrive as false, not to fail the request.
 */
const screenInput = {
  quickVoiceShortcut: defaultQuickVoiceShortcut,
  microphones: [],
  selectedMicrophoneID: '',
  isDeletingLocalData: 'yes',
  isScanning: false,
  importNeedsAttention: true,
};

describe('inputs reach the engine as the rules say', () => {
  // Each row gives the input and the exact input the engine must receive. Some faults are
  // repaired: 100 microphones are cut to the first 64, a blank identity and a page index of 2.5
  // are dropped, and ' leaks ' is trimmed. Others pass untouched: a page index of -1 and a poker
  // account name of one space go through as they are.
  it.each<[string, RequestMemberName, unknown, Record<string, unknown>]>([
    ['an empty settings patch', 'updateDesktopSettings', {}, {}],
    ['settings keys present, others ignored', 'updateDesktopSettings', { participation: 'silent', productLanguage: 'de', colour: 'red' }, { participation: 'silent', productLanguage: 'de' }],
    [
      'a settings screen with 100 microphones and a blank identity',
      'settingsScreen',
      { ...screenInput, microphones: Array.from({ length: 100 }, (_, index) => ({ id: `mic-${index}`, name: `Mic ${index}` })), selectedIdentityID: '  ' },
      { quickVoiceShortcut: defaultQuickVoiceShortcut, microphones: Array.from({ length: 64 }, (_, index) => ({ id: `mic-${index}`, name: `Mic ${index}` })), selectedMicrophoneID: '', isDeletingLocalData: false, isScanning: false, importNeedsAttention: true },
    ],
    ['a settings screen whose microphones are not a list', 'settingsScreen', { ...screenInput, microphones: 'all' }, { quickVoiceShortcut: defaultQuickVoiceShortcut, microphones: [], selectedMicrophoneID: '', isDeletingLocalData: false, isScanning: false, importNeedsAttention: true }],
    ['clearing memory with no value', 'clearMemory', undefined, {}],
    ['clearing one format', 'clearMemory', { gameFormat: 'cash' }, { gameFormat: 'cash' }],
    ['help with a null section', 'helpCenter', { event: 'open', expandedSectionID: null }, { event: 'open' }],
    ['help with a search', 'helpCenter', { event: 'search', query: 'leak', topicID: ' leaks ' }, { event: 'search', topicID: 'leaks', query: 'leak' }],
    ['an onboarding record with page index 2.5', 'recordOnboarding', { event: 'stepViewed', step: 'intro', pageIndex: 2.5 }, { event: 'stepViewed', step: 'intro' }],
    ['an onboarding record with page index -1', 'recordOnboarding', { event: 'stepViewed', step: 'intro', pageIndex: -1 }, { event: 'stepViewed', step: 'intro', pageIndex: -1 }],
    ['onboarding without a profile', 'onboarding', {}, {}],
    ['onboarding answers', 'saveOnboardingAnswers', { playStyle: 'tight' }, { profile: { playStyle: 'tight' } }],
    ['completing onboarding', 'completeOnboarding', { intent: 'learn', profile: {}, memoryLearningEnabled: false, reviewLeak: 'true' }, { intent: 'learn', profile: {}, memoryLearningEnabled: false, reviewLeak: false }],
    ['the poker account sheet with a blank name', 'addPokerAccountSheet', { site: 'ggpoker', name: ' ' }, { site: 'ggpoker', name: ' ' }],
    ['the memories', 'memories', undefined, {}],
    ['the desktop settings', 'desktopSettings', undefined, {}],
  ])('%s', async (_name, member, input, sent) => {
    const shell = await world();
    const answer = await shell.request(member, input);
    expect(answer.ok).toBe(true);
    // Comparing the whole list also shows that the request led to one command and no more.
    expect(shell.sent).toEqual([{ command: member, input: sent }]);
  });

  // These faults are refused rather than repaired. The same kind of fault can go either way by
  // field: the text 'true' fails the request as liveEnabled, but becomes false as reviewLeak in
  // the table above. A name of 4,001 characters is one past the limit.
  it.each<[string, RequestMemberName, unknown]>([
    ['a participation outside the list', 'updateDesktopSettings', { participation: 'loud' }],
    ['a live flag that is a text', 'updateDesktopSettings', { liveEnabled: 'true' }],
    ['a language the product lacks', 'updateDesktopSettings', { productLanguage: 'it' }],
    ['a settings screen without a valid shortcut', 'settingsScreen', { ...screenInput, quickVoiceShortcut: { code: 'Space' } }],
    ['a game format outside the list', 'clearMemory', { gameFormat: 'sng' }],
    ['a blank memory id', 'forgetMemory', { memoryID: ' ' }],
    ['a help event outside the list', 'helpCenter', { event: 'close' }],
    ['an onboarding profile that is a list', 'onboarding', { profile: [] }],
    ['completing onboarding without an intent', 'completeOnboarding', { profile: {}, memoryLearningEnabled: true }],
    ['a site outside the list', 'addPokerAccountSheet', { site: 'partypoker', name: 'x' }],
    ['a name longer than 4,000', 'addPokerAccountSheet', { site: 'ggpoker', name: 'x'.repeat(4001) }],
  ])('refuses %s before the engine hears of it', async (_name, member, input) => {
    const shell = await world();
    expect(await shell.request(member, input)).toEqual(general());
    expect(shell.sent).toEqual([]);
  });
});

describe('engine answers through the gateway', () => {
  it('serves the settings, memories, help and onboarding of the demo workspace', async () => {
    const shell = await world();
    const settings = await shell.value('desktopSettings');
    expect(settings).toMatchObject({ productLanguage: 'en', participation: 'listen', liveEnabled: false, dataDirectoryPath: shell.folder });
    expect(await shell.value('onboarding', {})).toMatchObject({ required: false });
    type Listed = { groups: { items: { id: string }[] }[] };
    // Flattens the groups into one list of ids, so the check after forgetting doesn't depend on
    // which group held the memory.
    const ids = (list: Listed) => list.groups.flatMap((group) => group.items.map((item) => item.id));
    const memories = ids(await shell.value<Listed>('memories'));
    expect(memories.length).toBeGreaterThan(1);
    const after = await shell.value<Listed>('forgetMemory', { memoryID: memories[0]! });
    // Forgetting answers with the new list: the first id is gone and the others keep their order.
    expect(ids(after)).toEqual(memories.slice(1));
    // The id no longer exists, so a second try fails with the engine's own code instead of passing
    // as already done.
    expect(await shell.request('forgetMemory', { memoryID: memories[0]! })).toMatchObject({ ok: false, code: 'not_found', kind: 'expected' });
    expect(await shell.value('helpCenter', { event: 'search', topicID: 'leaks', query: 'zzz' })).toMatchObject({ sections: [], selectedTopicID: 'leaks', topic: { id: 'leaks' } });
    expect(await shell.value('updateDesktopSettings', { productLanguage: 'fr' })).toMatchObject({ productLanguage: 'fr' });
    expect(await shell.value('productLanguage')).toEqual({ id: 'fr', tag: 'fr-FR' });
    // French is already the language, so this accepted update must not announce a change again;
    // the next check finds a single event.
    await shell.value('updateDesktopSettings', { productLanguage: 'fr' });
    expect(shell.events.filter((event) => event.name === 'productLanguageChanged')).toEqual([{ name: 'productLanguageChanged', value: { id: 'fr', tag: 'fr-FR' } }]);
    expect(await shell.value('screenCopy')).toMatchObject({ settings: { title: 'Réglages' } });
  });

  it('records live mode for every accepted change that carries it, and nothing for other changes', async () => {
    const shell = await world();
    await shell.value('updateDesktopSettings', {});
    await shell.value('updateDesktopSettings', { liveEnabled: false });
    await shell.value('updateDesktopSettings', { liveEnabled: false, memoryLearningEnabled: true });
    // Three updates give two records: the empty one carries no liveEnabled, the other two do. A
    // record follows from the field being present, not from its value changing, as it was off from
    // the start.
    expect(shell.log).toEqual(['record ulvo_live_mode_enabled=off', 'record ulvo_live_mode_enabled=off']);
    // A change the engine refuses records nothing.
    expect(await shell.request('updateDesktopSettings', { liveEnabled: true })).toMatchObject({ ok: false, code: 'live_consent_required' });
    expect(shell.log).toHaveLength(2);
  });

  it('answers the account-changed words, never the stale value, when the account changes while a request runs', async () => {
    const shell = await world();
    const original = shell.engine.request;
    // Switches the account after the engine has answered but before the answer gets back to the
    // host, so the value in hand belongs to the account just left. The saved function is called on
    // its own, so it has to work without `this`.
    shell.engine.request = async (command, input) => {
      const answer = await original(command, input);
      shell.sessions.switchAccount();
      return answer;
    };
    for (const member of ['desktopSettings', 'memories', 'revealData'] as const) {
      expect(await shell.request(member)).toEqual(expected(mainCopy().session.accountChanged));
    }
    expect(await shell.request('updateDesktopSettings', { liveEnabled: false })).toEqual(expected(mainCopy().session.accountChanged));
    // The engine accepted the change, yet neither the live-mode record nor the opening of the
    // folder may follow for an account that is no longer open.
    expect(shell.log).toEqual([]);
    expect(shell.platform.shell.opened).toEqual([]);
  });

  it('refuses every account request while no account is open', async () => {
    const shell = await world();
    shell.sessions.signOut();
    for (const member of ['desktopSettings', 'onboarding', 'revealData', 'deleteLocalData', 'updateDisplayName'] as const) {
      // The display name request goes out without a name and still gets the account-changed words,
      // so with no account open it is the missing account that decides the answer.
      expect(await shell.request(member, member === 'onboarding' ? {} : undefined)).toEqual(expected(mainCopy().session.accountChanged));
    }
    expect(shell.sent).toEqual([]);
  });
});

describe('poker identities, local data and the data folder', () => {
  it('removes an identity with the account work stopped and the folder watchers restored', async () => {
    const shell = await world();
    const { identities } = await shell.engine.request('status', {}) as { identities: { identityID: string }[] };
    // Clears the list in place after the direct status request, so the check of commands at the
    // end counts from the first removal.
    shell.sent.length = 0;
    const answer = await shell.value<{ identities: unknown[] }>('removePokerIdentity', { identityID: identities[0]!.identityID });
    expect(answer.identities).toHaveLength(identities.length - 1);
    // The order matters: the account work stops before the removal, and the watchers return after
    // it.
    expect(shell.log).toEqual(['stop', 'restore']);

    // A blank id stops the work, fails as a refused input and still restores the watchers.
    expect(await shell.request('removePokerIdentity', { identityID: ' ' })).toEqual(general());
    expect(shell.log).toEqual(['stop', 'restore', 'stop', 'restore']);
    // An engine refusal passes through, after the restore.
    expect(await shell.request('removePokerIdentity', { identityID: identities[0]!.identityID })).toMatchObject({ ok: false, code: 'not_found' });
    expect(shell.log).toHaveLength(6);
    // Three tries but two commands: the blank id was refused after the work had stopped and before
    // the engine was asked.
    expect(shell.commands()).toEqual(['removePokerIdentity', 'removePokerIdentity']);
  });

  it('makes a removal or a deletion wait while an import step or a reconnection runs', async () => {
    const shell = await world();
    shell.busy = true;
    const wait = expected(mainCopy().request.waitForOperation);
    expect(await shell.request('removePokerIdentity', { identityID: 'x' })).toEqual(wait);
    expect(await shell.request('deleteLocalData')).toEqual(wait);
    // The busy check comes before the stop, so a request told to wait leaves the running work
    // alone and no deletion is begun.
    expect(shell.log).toEqual([]);
    expect(shell.sessions.deletions).toBe(0);
    shell.busy = false;
    expect(await shell.request('deleteLocalData')).toMatchObject({ ok: true, value: { phase: 'signedOut' } });
    // Unlike a removal, a finished deletion logs no 'restore': it ends signed out.
    expect(shell.log).toEqual(['stop']);
  });

  it('hands the display name to the session controller', async () => {
    const shell = await world();
    // An empty name is accepted and handed on as it is, while a number is refused before the
    // controller sees it; the list of names below therefore holds just the empty one.
    expect(await shell.request('updateDisplayName', { displayName: '' })).toMatchObject({ ok: true });
    expect(await shell.request('updateDisplayName', { displayName: 7 })).toEqual(general());
    expect(shell.sessions.displayNames).toEqual(['']);
  });

  it('opens the data folder, and words a file manager that refuses it', async () => {
    const shell = await world();
    expect(await shell.request('revealData')).toEqual({ ok: true, value: undefined });
    expect(shell.platform.shell.opened).toEqual([{ kind: 'path', target: shell.folder }]);

    // Replaced after the first opening succeeded, so the second request differs only in the file
    // manager's refusal. The platform's error text stays out of the answer; the page gets the
    // catalogue's words for an unavailable data folder.
    shell.platform.shell.openPath = async () => {
      throw new PlatformError('open_failed', 'xdg-open failed (exit 4).');
    };
    expect(await shell.request('revealData')).toEqual(expected(mainCopy().shell.dataFolderUnavailable));
  });
});
