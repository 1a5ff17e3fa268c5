/*
 * Checks what the engine answers for the settings screen, the memory list and the add-account
 * sheet. All tests here share one engine and one seeded workspace, and a prepare step gives one
 * account a hand folder before the engine opens the database. Nothing is reset between tests, so
 * order counts: the memory test leaves the list empty, and a test that needs memories has to run
 * before it.
 */
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { seededEngine } from './testing/seededEngine.js';

type Result = Record<string, unknown>;

// The PokerStars account reads hands from a folder.
const { ask } = seededEngine('ulvo-settings-', (databasePath) => {
  // The connection is opened and closed inside the callback, before the engine process starts on
  // the same file.
  const db = new Database(databasePath);
  // For a database at /tmp/x/db.sqlite the stored path is /tmp/x/Hands/PokerStars. Its last part
  // is the folder name expected further down.
  db.prepare("UPDATE poker_identities SET hand_history_directory = ? WHERE identity_id = 'identity-pokerstars'").run(join(dirname(databasePath), 'Hands', 'PokerStars'));
  db.close();
});

/**
 * The state the caller holds and sends along with the command. Tests spread it and override single
 * fields. The second microphone has no name on purpose, to reach the fallback title.
 */
const request = {
  quickVoiceShortcut: { enabled: true, code: 'Space', control: true, alt: true, shift: false, meta: false },
  microphones: [
    { id: 'mic-a', name: 'Desk microphone' },
    { id: 'mic-b', name: '' },
  ],
  selectedMicrophoneID: 'mic-b',
  isDeletingLocalData: false,
  isScanning: false,
  importNeedsAttention: false,
};

describe('the settings screen model', () => {
  it('names every control, lists the accounts with their folders and the microphones after the system default, and echoes the deletion', async () => {
    const model = await ask('settingsScreen', { ...request, isDeletingLocalData: true });
    const elements = model['ulvoElements'] as Result;
    for (const key of ['addPokerAccount', 'removePokerAccount', 'scanHandHistoryFolder', 'usageAnalytics', 'quickVoiceHotkey']) expect(elements[key]).toEqual(expect.any(String));
    expect(elements['actions']).toMatchObject({ deleteLocalData: expect.any(String), checkForUpdates: expect.any(String) });
    expect(elements['textSizes']).toMatchObject({ small: expect.any(String), large: expect.any(String) });

    const accounts = (model['sources'] as { accounts: Result[] }).accounts;
    expect(accounts.length).toBeGreaterThan(0);
    expect(accounts[0]).toMatchObject({ id: expect.any(String), site: expect.any(String), removeConfirmation: { title: expect.any(String), confirmTitle: expect.any(String) } });

    const choices = (model['ulvo'] as { microphoneChoices: Result[] }).microphoneChoices;
    // The system default has no deviceID. Mapping it to an empty string lets one comparison check
    // both that it comes first and that the devices keep their order.
    expect(choices.map((choice) => choice['deviceID'] ?? '')).toEqual(['', 'mic-a', 'mic-b']);
    expect(choices[1]).toMatchObject({ title: 'Desk microphone' });
    // A device without a name still needs something to show, whatever the wording.
    expect(choices[2]!['title']).not.toBe('');
    expect(model['localDataDeletion']).toMatchObject({ isDeleting: true });
    expect((model['appearance'] as { languages: unknown[] }).languages).toHaveLength(5);
  });

  it('shows the folder status of the account asked for, and a scan while it runs', async () => {
    const selected = await ask('settingsScreen', { ...request, selectedIdentityID: 'identity-pokerstars' });
    const accounts = (selected['sources'] as { accounts: { id: string; folderName?: string }[] }).accounts;
    expect(accounts.find((account) => account.id === 'identity-pokerstars')).toMatchObject({ folderName: 'PokerStars' });
    // The pattern accepts both 1 hand imported and 12 hands imported, so the number of hands is
    // left open.
    expect((selected['sources'] as Result)['folderStatus']).toMatch(/hands? imported/);
    // Only the scanning flag differs from the request before, so the changed text comes from it.
    const scanning = await ask('settingsScreen', { ...request, selectedIdentityID: 'identity-pokerstars', isScanning: true });
    expect((scanning['sources'] as Result)['folderStatus']).toMatch(/Checking/);
  });
});

describe('the memory list', () => {
  it('groups the memories, forgets one and clears a scope, each answering the whole list with its confirmation', async () => {
    const list = await ask('memories');
    const groups = list['groups'] as { id: string; items: { id: string; content: string; relativeDate: string }[] }[];
    expect(groups.length).toBeGreaterThan(0);
    expect(list['clearConfirmation']).toMatchObject({ title: expect.any(String), message: expect.any(String), confirmTitle: expect.any(String) });
    const first = groups[0]!.items[0]!;
    expect(first.relativeDate).not.toBe('');
    // Ids are collected across the groups, so the count stays right even if forgetting the last
    // item of a group removes that group.
    const ids = (answer: Result) => (answer['groups'] as typeof groups).flatMap((group) => group.items.map((item) => item.id));
    const after = await ask('forgetMemory', { memoryID: first.id });
    expect(ids(after)).not.toContain(first.id);
    // Exactly one fewer shows that the other memories were left alone.
    expect(ids(after)).toHaveLength(ids(list).length - 1);
    // No scope is named here, and the whole list is expected to be empty afterwards.
    const cleared = await ask('clearMemory', {});
    expect(cleared['groups']).toEqual([]);
  });
});

describe('the add-account sheet', () => {
  // Each row gives the typed name, the message and the name that would be saved. Outer spaces go
  // and inner runs shrink to one, so '  Hero   Two ' becomes 'Hero Two'. A null name means the
  // input cannot be added, with or without a message.
  it.each([
    ['a blank name: no message, not usable', '   ', undefined, null],
    ['inner spaces count once', '  Hero   Two ', undefined, 'Hero Two'],
    ['a name too long', 'x'.repeat(201), 'That screen name is too long.', null],
  ])('%s', async (_case, name, validationMessage, normalizedName) => {
    const sheet = await ask('addPokerAccountSheet', { site: 'ggpoker', name });
    expect(sheet).toMatchObject({ title: expect.any(String), explanation: expect.any(String), placeholder: expect.any(String), normalizedName });
    // An answer without a message leaves the field out, which reads as undefined; a null would
    // fail here.
    expect(sheet['validationMessage']).toBe(validationMessage);
  });

  it('refuses a screen name already added on the site', async () => {
    // The leading space is part of the case: the name has to be trimmed before it is compared with
    // the accounts already there.
    const sheet = await ask('addPokerAccountSheet', { site: 'pokerstars', name: ' MorganV_88' });
    expect(sheet).toMatchObject({ validationMessage: 'That account is already added.', normalizedName: null });
  });
});
