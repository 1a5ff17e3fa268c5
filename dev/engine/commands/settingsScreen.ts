/*
 * Turns device facts sent by the page into one plain JSON object that holds the words, icons,
 * element ids and action names of the settings screen. The zod schema bounds the input, and
 * settingsScreenModel combines the parsed value with poker accounts read from the open workspace
 * database. Small helpers build the pieces: element ids, section headers, the shortcut text, and
 * one model for each account. Nothing is written or cached here, so a changed folder, hand count
 * or microphone list shows up only when the model is built again.
 */
import { basename } from 'node:path';
import { z } from 'zod';
import { settingsActionIDs, settingsControlKeys } from '../../../src/shared/settings.js';
import type { JsonObject } from '../protocol.js';
import type { CommandContext } from '../registry.js';
import { productLanguageIDs, siteDisplayNames, type PokerSite } from '../vocabulary.js';
import { listIdentities } from '../workspace/identities.js';

/**
 * The settings screen's model for the device facts the page sends: the seven
 * sections in their order, their rows and words, the coach's element ids of
 * every control and the footer.
 */

const quickVoiceShortcut = z
  .object({
    enabled: z.boolean(),
    code: z.string().regex(/^[A-Za-z][A-Za-z0-9]{0,31}$/),
    control: z.boolean(),
    alt: z.boolean(),
    shift: z.boolean(),
    meta: z.boolean(),
  })
  .strict();

/**
 * Caps every string and the microphone list, so an oversized message fails parsing before a model
 * is built. The nested shortcut is strict and rejects unknown keys, while this outer object uses
 * zod's default and drops them. selectedIdentityID may be absent; settingsScreenModel then picks
 * an account itself.
 */
export const settingsScreenInput = z.object({
  quickVoiceShortcut,
  microphones: z.array(z.object({ id: z.string().max(4000), name: z.string().max(4000) })).max(64),
  selectedMicrophoneID: z.string().max(4000),
  isDeletingLocalData: z.boolean(),
  selectedIdentityID: z.string().max(4000).optional(),
  isScanning: z.boolean(),
  importNeedsAttention: z.boolean(),
});
/**
 * The type after parsing, so code that takes it can rely on the limits and the shortcut code
 * pattern above.
 */
type SettingsScreenInput = z.output<typeof settingsScreenInput>;

/**
 * Puts a hyphen before each ASCII capital and lowercases it: textSize becomes text-size. Runs of
 * capitals split letter by letter, so an ending ID becomes -i-d. Element ids are derived from the
 * shared keys this way, so renaming a key also renames its element.
 */
const kebab = (id: string) => id.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * Derives the ids from the shared key lists, so a control or action added there gets an id without
 * an edit here. The text sizes are spelled out and must match the ids in the appearance section of
 * settingsScreenModel.
 */
function ulvoElements(): JsonObject {
  // The control ids are spread first; a control key called actions or textSizes would be replaced
  // by the nested maps that follow.
  return {
    ...Object.fromEntries(settingsControlKeys.map((key) => [key, `settings-${kebab(key)}`])),
    actions: Object.fromEntries(settingsActionIDs.map((id) => [id, `settings-action-${kebab(id)}`])),
    textSizes: Object.fromEntries(['small', 'standard', 'large'].map((id) => [id, `settings-text-size-${id}`])),
  };
}

/**
 * The accessibility label comes from the title, so Live coach gives "About live coach". A null
 * subtitle stays in the model as null instead of being left out.
 */
const header = (icon: string, title: string, subtitle: string | null): JsonObject => ({
  icon,
  title,
  subtitle,
  helpAccessibilityLabel: `About ${title.toLowerCase()}`,
});

/**
 * Each name is written in its own language, so readers can find theirs whatever the screen's
 * language is. The Record type requires a title for every product language id, so adding an id
 * without one does not compile.
 */
const languageTitles: Readonly<Record<(typeof productLanguageIDs)[number], string>> = {
  en: 'English',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
  nl: 'Nederlands',
};

/**
 * Builds the label shown in the shortcut recorder. Control, shift and KeyU give ⌃⇧U on darwin and
 * Ctrl+Shift+U on other platforms.
 */
function shortcutText(shortcut: z.output<typeof quickVoiceShortcut>, platform: string): string {
  // Every platform other than darwin shares the second set of names, so meta reads Super on
  // Windows too.
  const names = platform === 'darwin' ? { control: '⌃', alt: '⌥', shift: '⇧', meta: '⌘' } : { control: 'Ctrl', alt: 'Alt', shift: 'Shift', meta: 'Super' };
  // Both alternatives are anchored at the start: KeyK becomes K and Digit5 becomes 5, while a code
  // such as Space or F5 passes through unchanged.
  const key = shortcut.code.replace(/^Key|^Digit/, '');
  // The literal array fixes the order of the modifiers, so the text does not depend on the order
  // of properties in the input.
  const parts = (['control', 'alt', 'shift', 'meta'] as const).filter((modifier) => shortcut[modifier]).map((modifier) => names[modifier]);
  return [...parts, key].join(platform === 'darwin' ? '' : '+');
}

/**
 * An identity from the workspace joined with its hand-history folder; directory is null when none
 * is recorded.
 */
interface Account {
  readonly identityID: string;
  readonly site: PokerSite;
  readonly label: string;
  readonly directory: string | null;
}

/**
 * Reads the folders in one query and matches them to the identities by id, which avoids a query
 * for each account. The result keeps the order of listIdentities, and settingsScreenModel relies
 * on it when it falls back to the first account.
 */
function accounts(context: CommandContext): Account[] {
  const db = context.workspace();
  const folders = new Map(
    (db.prepare('SELECT identity_id, hand_history_directory FROM poker_identities').all() as { identity_id: string; hand_history_directory: string | null }[]).map(
      (row) => [row.identity_id, row.hand_history_directory],
    ),
  );
  // The lookup yields undefined for an identity without a row in the map, and null for a row
  // without a folder; both end up as null.
  return listIdentities(db).map((identity) => ({ identityID: identity.identityID, site: identity.site, label: identity.label, directory: folders.get(identity.identityID) ?? null }));
}

/**
 * The folder path and name are left out together when there is no directory, so the page can test
 * for either key. The removal dialog's words are built here as well, because they name the account
 * and its site.
 */
function accountModel(account: Account): JsonObject {
  const siteName = siteDisplayNames[account.site];
  return {
    id: account.identityID,
    site: account.site,
    label: account.label,
    siteName,
    elementID: `settings-poker-account-${account.identityID}`,
    selectLabel: `${account.label} on ${siteName}`,
    ...(account.directory ? { folderPath: account.directory, folderName: basename(account.directory) } : {}),
    removeConfirmation: {
      title: `Remove ${account.label}?`,
      message: `Tarvisk forgets ${account.label} on ${siteName} with its imported hands, sessions and leaks. The hand-history files stay on your computer.`,
      confirmTitle: 'Remove Account',
    },
  };
}

/**
 * Picks one line for the selected account, the first matching case winning: no folder gives no
 * line, a running scan hides the attention notice, and the hand count appears only when neither
 * applies.
 */
function folderStatus(input: SettingsScreenInput, selected: Account | undefined, context: CommandContext): string | undefined {
  if (selected?.directory == null) return undefined;
  if (input.isScanning) return 'Checking the folder for new hands…';
  if (input.importNeedsAttention) return 'The folder needs attention: see the notice below.';
  // Hands carry no identity of their own in this query, so they are counted through their session.
  // pluck returns the bare number, and count(*) yields a row even without matches, so a new
  // account reads "0 hands imported."
  const hands = context.workspace().prepare('SELECT count(*) FROM hands JOIN sessions USING (session_id) WHERE sessions.identity_id = ?').pluck().get(selected.identityID) as number;
  return hands === 1 ? 'Watching for new hands. 1 hand imported.' : `Watching for new hands. ${hands} hands imported.`;
}

/**
 * Assembles all sections from a single read of the accounts. Microphone ids are positional
 * (microphone-1, microphone-2) with the device's own id kept in deviceID, and a nameless device is
 * titled by its number. The shortcut warning ignores shift, so shift with a letter still shows it.
 */
export function settingsScreenModel(input: SettingsScreenInput, context: CommandContext, platform: string, appVersion: string): JsonObject {
  const all = accounts(context);
  // An absent or outdated selection falls back to the first account. With no accounts at all this
  // is undefined, and the model then carries no folderStatus key.
  const selected = all.find((account) => account.identityID === input.selectedIdentityID) ?? all[0];
  const status = folderStatus(input, selected, context);
  const db = context.workspace();
  // Cuts the last separator and the file name, accepting both slash styles: /data/app/work.db
  // gives /data/app. An in-memory database has no folder to show, hence the empty text.
  const dataFolder = db.name === ':memory:' ? '' : db.name.replace(/[/\\][^/\\]*$/, '');
  const fileManager = platform === 'darwin' ? 'Finder' : platform === 'win32' ? 'File Explorer' : 'Files';
  return {
    ulvoElements: ulvoElements(),
    account: {
      header: header('user-round', 'Account', null),
      rows: [
        { id: 'manage', icon: 'user-round', label: 'Tarvisk account', value: 'Managed on the Tarvisk website', actionTitle: 'Manage Account', action: 'manageAccount', actionIcon: 'link-2' },
        { id: 'sync', icon: 'refresh-cw', label: 'Analysis', value: 'Runs again for the selected account', actionTitle: 'Sync Now', action: 'syncNow', actionIcon: 'refresh-cw' },
        { id: 'signOut', icon: 'door-open', label: 'Session', value: 'Signed in on this computer', actionTitle: 'Sign Out', action: 'signOut', actionIcon: 'door-open' },
      ],
      displayNameField: { icon: 'tag', label: 'Display name', placeholder: 'Your name' },
    },
    appearance: {
      header: header('sliders-horizontal', 'Appearance', null),
      textSizeIcon: 'ratio',
      textSizeLabel: 'Text size',
      textSizes: [
        { id: 'small', title: 'Small' },
        { id: 'standard', title: 'Standard' },
        { id: 'large', title: 'Large' },
      ],
      languageIcon: 'compass',
      languageLabel: 'Language',
      languages: productLanguageIDs.map((id) => ({ id, title: languageTitles[id] })),
    },
    sources: {
      header: header('folder-open', 'Poker accounts and imports', 'Tarvisk reads the hand histories your poker clients save.'),
      accounts: all.map(accountModel),
      ...(status === undefined ? {} : { folderStatus: status }),
      removeAccountFailedTitle: 'The account could not be removed',
    },
    ulvo: {
      header: header('sparkles', 'Live coach', 'How Ulvo listens and talks with you.'),
      liveModeToggle: { icon: 'audio-lines', label: 'Live conversation', description: 'Talk with Ulvo in a live voice call while you study.' },
      microphonePicker: { icon: 'mic', label: 'Microphone' },
      microphoneChoices: [
        { id: 'system-default', title: 'System default' },
        ...input.microphones.map((microphone, index) => ({ id: `microphone-${index + 1}`, deviceID: microphone.id, title: microphone.name === '' ? `Microphone ${index + 1}` : microphone.name })),
      ],
      hotkeyToggle: { icon: 'zap', label: 'Quick voice shortcut', description: 'Hold the shortcut anywhere in Tarvisk to ask Ulvo out loud.' },
      hotkeyRecorder: {
        icon: 'scan-line',
        label: 'Shortcut',
        description: 'Press the recorder, then the keys you want to hold.',
        ...(input.quickVoiceShortcut.control || input.quickVoiceShortcut.alt || input.quickVoiceShortcut.meta
          ? {}
          : { modifierWarning: 'A shortcut without Control, Alt or Super is easy to press by accident.' }),
        displayText: shortcutText(input.quickVoiceShortcut, platform),
      },
    },
    memory: {
      header: header('brain', 'Memory', 'What Ulvo remembers about your game.'),
      learningIcon: 'lightbulb',
      learningLabel: 'Learn from conversations',
      learningDescription: 'Ulvo keeps short notes about your goals and habits to coach you better.',
      emptyMessage: 'Ulvo has not remembered anything yet.',
      memoryItemIcon: 'bookmark',
      forgetIcon: 'x',
      forgetLabel: 'Forget',
      errorTitle: 'Memories could not be loaded',
      retryTitle: 'Try Again',
      retryIcon: 'refresh-cw',
      clearButtonTitle: 'Clear All',
      clearAllIcon: 'trash-2',
    },
    privacy: {
      header: header('shield', 'Privacy', null),
      crashReportingToggle: { icon: 'bug', label: 'Send crash reports', description: 'Reports of crashes and errors, without your hands or messages.' },
      usageAnalyticsToggle: { icon: 'chart-no-axes-column', label: 'Share usage analytics', description: 'Which screens and features you use, to help us improve Tarvisk.' },
      dataLocation: { id: 'dataLocation', icon: 'hard-drive', label: 'Data location', value: dataFolder, actionTitle: `Show in ${fileManager}`, action: 'revealDataInFinder', actionIcon: 'folder-open' },
      policyLinkTitle: 'Privacy Policy',
      policyAction: 'openPrivacyPolicy',
      termsLinkTitle: 'Terms of Service',
      termsAction: 'openTerms',
    },
    localDataDeletion: {
      header: header('trash-2', 'Local data', null),
      body: 'Deleting local data removes the imported hands, analyses and settings of this account from this computer and signs you out.',
      buttonTitle: 'Delete Local Data…',
      actionIcon: 'trash-2',
      action: 'deleteLocalData',
      isDeleting: input.isDeletingLocalData,
      confirmation: {
        title: 'Delete local data?',
        message: 'The imported hands, analyses and settings of this account are removed from this computer and you are signed out. Your hand-history files stay where they are.',
        confirmTitle: 'Delete',
      },
    },
    footer: {
      appVersionText: `Tarvisk ${appVersion}`,
      links: [
        { id: 'help', title: 'Help Center', icon: 'circle-help', isAccent: false, action: 'openDocs' },
        { id: 'feedback', title: 'Send Feedback', icon: 'message-square', isAccent: true, action: 'sendFeedback' },
        { id: 'updates', title: 'Check for Updates', icon: 'import', isAccent: false, action: 'checkForUpdates' },
      ],
    },
    settingsSaveFailedTitle: 'The setting could not be saved',
    displayNameSaveFailedTitle: 'The display name could not be saved',
  };
}
