/*
 * Checks the words that `screenCopy` returns for each product language against lists of the keys
 * that the screens read. The first test holds every language to the groups and keys of English, so
 * a check made on English alone also covers which keys the others have. The later tests take one
 * screen or group at a time and look for its keys, its placeholders and, in places, for wording
 * that differs between languages. The key lists are kept by hand, so a key that a screen starts or
 * stops reading has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { onboardingSteps } from '../../../src/shared/onboarding.js';
import { productLanguageIDs } from '../vocabulary.js';
import { screenCopy } from './screenCopy.js';

/** The keys the page's kit reads from its own groups. */
const kitGroups = {
  inlineFeedback: ['dismissLabel', 'showDetailsTitle', 'hideDetailsTitle', 'moreDetailsFormat'],
  helpCenter: [
    'showTooltipLabel', 'hideTooltipLabel', 'tooltipLabel', 'learnMoreTitle', 'title', 'closeLabel', 'searchPlaceholder', 'clearSearchLabel',
    'noResultsTitle', 'noResultsMessage', 'topicsLabel', 'sectionFormat', 'articleLabel', 'relatedTopicsTitle', 'relatedTopicsLabel',
    'unavailableMessage', 'retryTitle',
  ],
  shortcutRecorder: ['idleMessage', 'recordingMessage', 'cancelledMessage', 'rejectedMessage', 'recordingValue', 'recordingState', 'changeAction'],
};

// The keys the sign-in screen reads, in the order it lays them out.
const signInKeys = [
  'wordmarkLabel', 'prompt', 'formLabel', 'accountDisabledTitle', 'signInFailedTitle', 'openingSignInTitle', 'signInTitle',
  'cancelTitle', 'registerTitle', 'privacyPromise', 'legalLinksLabel', 'privacyPolicyTitle', 'termsTitle',
];

// The keys the app shell reads: its header, its routes and its toasts.
const shellGroups = {
  navigation: ['tabTitles', 'helpCenterTitle', 'signOutTitle', 'accountLabel', 'wordmarkLabel'],
  regions: ['mainNavigation', 'leakReview', 'sessionReview'],
  errors: ['failedTitle', 'administratorRequired'],
  profile: ['errorIcon', 'errorTitle', 'retryTitle', 'loadingTitles'],
};
/**
 * Compared as a whole set with the keys of `navigation.tabTitles`, so a tab added or removed there
 * fails until this list follows. The order is free, as both sides are sorted.
 */
const tabs = ['dashboard', 'academy', 'play', 'profile', 'settings', 'admin'];
// The keys the dashboard reads of its own group and of the shared ones.
const dashboardGroups = {
  dashboard: [
    'retryTitle', 'importHandsTitle', 'playTitle', 'progressTitle', 'styleTitle', 'streakTitle', 'academyTitle', 'openAcademyTitle',
    'priorityErrorTitle', 'priorityLoadingTitle', 'priorityLoadingMessage', 'otherLeaksItemName',
  ],
  regions: ['dashboardOverview', 'gameFormat'],
};

// The administration screen's own words beside its model's, and the cancel title of its confirmations.
const adminGroups = {
  admin: ['title', 'closeLabel', 'loadingTitle', 'unavailableTitle', 'retryTitle', 'openFromStartupTitle'],
  regions: ['cancelTitle'],
};

// The settings tab's own words, its imports' and the cancel title of its confirmations.
const settingsGroups = {
  settings: ['screenLabel', 'unavailableTitle', 'loadingTitle', 'retryTitle', 'microphoneNamesHint'],
  importSetup: [
    'addAccountTitle', 'noAccountsTitle', 'noAccountsMessage', 'selectAccountHint', 'removeAccountTitle', 'noFolderLabel', 'noFolderMessage',
    'changeFolderTitle', 'removeFolderTitle', 'chooseFolderTitle', 'checkForNewHandsTitle', 'importFileTitle', 'accountNameLabel', 'cancelTitle',
  ],
  importWorkflow: ['importInProgress'],
  regions: ['cancelTitle'],
};

describe('screen copy', () => {
  it('has the same keys in every language, each a text that is not empty', () => {
    const english = screenCopy('en');
    for (const language of productLanguageIDs) {
      const copy = screenCopy(language);
      // Arrays are compared in order, so the groups, and below them the keys, must stand in the
      // same sequence as in English, not merely be the same set.
      expect(Object.keys(copy)).toEqual(Object.keys(english));
      for (const [group, words] of Object.entries(copy)) {
        expect(Object.keys(words), `${language} ${group}`).toEqual(Object.keys(english[group] ?? {}));
        for (const [key, text] of Object.entries(words)) {
          // Some values are not texts, such as the number `loadTimeoutSeconds` or the object
          // `stepTitles`; they are passed over here and have checks of their own below. Trimming
          // makes a text of spaces alone count as empty.
          if (typeof text === 'string') expect(text.trim(), `${language} ${group}.${key}`).not.toBe('');
        }
      }
    }
  });

  it.each(productLanguageIDs)('answers every key of the kit’s groups in %s, templates with their placeholder', (language) => {
    const copy = screenCopy(language);
    // Sorting both sides makes this an exact match in any order: a missing key fails, and so does
    // an extra one. The list is copied first because `sort` works in place and would reorder the
    // shared table.
    for (const [group, keys] of Object.entries(kitGroups)) expect(Object.keys(copy[group] ?? {}).sort()).toEqual([...keys].sort());
    expect(copy['inlineFeedback']?.['moreDetailsFormat']).toContain('{count}');
    // Both plural forms need the title before the count: "{title}, {count} topics" passes,
    // "{count} topics in {title}" does not.
    for (const form of ['one', 'other']) expect((copy['helpCenter']?.['sectionFormat'] as Record<string, string>)[form]).toMatch(/\{title\}.*\{count\}/);
    expect(copy['feedback']?.['removeAttachmentFormat']).toContain('{name}');
    // One text that differs from the English shows that the group was translated. English is left
    // out because it would be compared with itself.
    if (language !== 'en') expect(copy['shortcutRecorder']?.['changeAction']).not.toBe(screenCopy('en')['shortcutRecorder']?.['changeAction']);
  });

  it.each(productLanguageIDs)('answers the app shell’s words in %s: a title for every tab and a loading title for each format', (language) => {
    const copy = screenCopy(language);
    // `arrayContaining` lets a group hold more than is listed. It has to, since `regions` is
    // shared: the shell, the dashboard, the administration screen and the table each read other
    // keys of it.
    for (const [group, keys] of Object.entries(shellGroups)) expect(Object.keys(copy[group] ?? {})).toEqual(expect.arrayContaining(keys));
    // The cast hides a missing group from the compiler only; at run time `Object.keys(undefined)`
    // throws, which fails the test as well.
    expect(Object.keys(copy['navigation']?.['tabTitles'] as object).sort()).toEqual([...tabs].sort());
    expect(Object.keys(copy['profile']?.['loadingTitles'] as object).sort()).toEqual(['cash', 'tournament']);
    expect(copy['profile']?.['errorIcon']).toBe('triangle-alert');
    for (const key of ['errorTitle', 'backLabel', 'retryTitle', 'loadingTitle', 'timeoutMessage', 'previousLeakLabel', 'nextLeakLabel', 'sessionsListLabel']) {
      expect(typeof copy['leakReview']?.[key], key).toBe('string');
    }
    // A number rather than a text, so the `typeof` loop above can't cover it; a missing value
    // fails here too.
    expect(copy['leakReview']?.['loadTimeoutSeconds']).toBeGreaterThan(0);
    expect(typeof copy['drill']?.['startedTitle']).toBe('string');
    expect(typeof copy['settings']?.['saveFailedTitle']).toBe('string');
    if (language !== 'en') expect(copy['navigation']?.['signOutTitle']).not.toBe(screenCopy('en')['navigation']?.['signOutTitle']);
  });

  it.each(productLanguageIDs)('answers every key the dashboard reads in %s', (language) => {
    const copy = screenCopy(language);
    for (const [group, keys] of Object.entries(dashboardGroups)) expect(Object.keys(copy[group] ?? {})).toEqual(expect.arrayContaining(keys));
  });

  // Each language yields two rows, one per screen, so five languages make ten cases. A row's
  // entries reach the callback in order, and the first serves only the test's title.
  it.each(productLanguageIDs.flatMap((language) => [['the administration screen', adminGroups, language], ['the settings tab', settingsGroups, language]] as const))(
    'answers every key %s reads in %s',
    (_screen, groups, language) => {
      const copy = screenCopy(language);
      for (const [group, keys] of Object.entries(groups)) expect(Object.keys(copy[group] ?? {})).toEqual(expect.arrayContaining(keys));
    },
  );

  it.each(productLanguageIDs)('answers the table’s and the drill’s words in %s, the failed exit with its reason', (language) => {
    const copy = screenCopy(language);
    expect(Object.keys(copy['regions'] ?? {})).toEqual(expect.arrayContaining(['decision', 'dealerButton']));
    expect(typeof copy['ulvo']?.['drillConversationLabel']).toBe('string');
    expect(copy['activityExit']?.['drillFailedFormat']).toContain('{reason}');
  });

  it.each(productLanguageIDs)('answers every word of the update notice in %s, each format with the version', (language) => {
    const update = screenCopy(language)['update'] ?? {};
    expect(Object.keys(update).sort()).toEqual([...updateKeys].sort());
    // The suffix of the name decides which texts must carry the version: `readyFormat` is checked,
    // `readyTitle` is not. A new key that ends in `Format` therefore needs the placeholder in
    // every language.
    for (const key of updateKeys.filter((name) => name.endsWith('Format'))) expect(update[key], key).toContain('{version}');
  });

  it('answers every key of the sign-in screen', () => {
    // English is enough here, because the first test fails when another language's keys differ
    // from it.
    expect(Object.keys(screenCopy('en')['signIn'] ?? {}).sort()).toEqual([...signInKeys].sort());
  });

  it('words the coach’s lost connection in every language', () => {
    const words = new Set(productLanguageIDs.map((language) => screenCopy(language)['ulvo']?.['disconnectedMessage']));
    // Equal texts collapse in the set, so any two languages that share a wording make it too
    // small. This is stricter than a comparison with English, which would miss French repeating
    // Spanish.
    expect(words.size).toBe(productLanguageIDs.length);
  });

  it.each(productLanguageIDs)('answers every word the onboarding flow and the import setup read in %s, a title and a description per step', (language) => {
    const copy = screenCopy(language);
    const onboarding = copy['onboarding'] ?? {};
    for (const key of onboardingKeys) expect(typeof onboarding[key], `onboarding.${key}`).toBe('string');
    // The steps come from the shared onboarding module, so a step added there fails here until
    // every language has both a title and a description for it.
    for (const group of ['stepTitles', 'stepDescriptions']) expect(Object.keys(onboarding[group] as object).sort(), group).toEqual([...onboardingSteps].sort());
    // Each lookahead searches from the start of the text, so the placeholders may come in any
    // order: "{position} of {count}: {step}" and "{step} ({position}/{count})" both pass.
    // Translations can then follow their own word order.
    expect(onboarding['progressTitleFormat']).toMatch(/^(?=.*\{position\})(?=.*\{count\})(?=.*\{step\})/);
    expect(onboarding['introductionPageFormat']).toMatch(/^(?=.*\{position\})(?=.*\{count\})/);
    for (const key of importSetupKeys) expect(typeof copy['importSetup']?.[key], `importSetup.${key}`).toBe('string');
    for (const [group, key] of [['importWorkflow', 'folderScanFailedTitle'], ['importWorkflow', 'fileImportFailedTitle'], ['settings', 'saveFailedTitle'], ['errors', 'failedTitle']] as const) {
      expect(typeof copy[group]?.[key], `${group}.${key}`).toBe('string');
    }
  });
});

/**
 * This list and the two after it may stand below the suite because only test bodies read them, and
 * those run after the whole module has been evaluated. A list used in an `it.each` table is read
 * earlier, while the tests are collected.
 */
const updateKeys = [
  'restartingTitle', 'availableFormat', 'availableTitle', 'currentVersionFormat', 'downloadTitle', 'downloadingFormat', 'downloadingTitle', 'readyFormat',
  'readyTitle', 'readyMessage', 'restartTitle', 'failedTitle', 'failedMessage', 'tryAgainTitle', 'checkingTitle', 'upToDateTitle', 'installedVersionFormat',
  'unavailableTitle',
];

/**
 * These keys must each hold a plain text. `stepTitles` and `stepDescriptions` are left out because
 * they are objects keyed by step, which the test checks separately.
 */
const onboardingKeys = [
  'headingLead', 'headingAccent', 'helpTitle', 'progressTitleFormat', 'progressLabel', 'signOutTitle', 'backTitle', 'continueTitle', 'skipIntroTitle',
  'getStartedTitle', 'finishTitle', 'introductionPageFormat', 'storyLeakTitle', 'storyLeakCaption', 'storyDrillQuestion', 'storyActionsLabel', 'tryAskingTitle',
  'importIntentEyebrow', 'importIntentTitle', 'importIntentMessage', 'importIntentAction', 'learnIntentEyebrow', 'learnIntentTitle', 'learnIntentMessage',
  'learnIntentAction', 'privacyIntro', 'crashReportsTitle', 'crashReportsMessage', 'usageAnalyticsTitle', 'usageAnalyticsMessage', 'memoryLearningTitle',
  'memoryLearningMessage', 'privacyNote', 'privacyPolicyTitle', 'termsTitle', 'profileIntroWithData', 'profileIntroWithoutData',
];

/**
 * Overlaps with the `importSetup` list of the settings tab, for example in `cancelTitle` and
 * `chooseFolderTitle`. Each list covers its own reader, so a key dropped from one may still be
 * needed by the other.
 */
const importSetupKeys = [
  'destinationTitle', 'destinationMessage', 'cancelTitle', 'heroSwitchTitle', 'screenNameLabel', 'importHandsTitle', 'folderLabel', 'folderExplanation',
  'chooseFolderTitle', 'changeFolderTitle', 'accountLabel', 'displayNameLabel', 'displayNameExplanation', 'displayNamePlaceholder',
];
