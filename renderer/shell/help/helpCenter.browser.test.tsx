/*
 * Exercises the Help Center in a real DOM, from the host's request down to the messages sent to
 * the engine and the coach. A Shell component owns the request as the app would, a fake bridge
 * answers from a two-section fixture, and the tests read the document through small query helpers.
 * Most flows begin with opened(), which registers the answers, mounts and settles; a test that
 * needs a failure or a held answer replaces the helpCenter answer. Assertions compare both what is
 * on screen and the exact requests sent.
 */
import axe from 'axe-core';
import { act, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HelpCenterModel, HelpCenterRequestInput } from '../../../src/shared/help-center.js';
import { coachHarness, type CoachHarness } from '../../coach/testing/coachHarness.js';
import { coachStateFixture } from '../../coach/testing/coachStates.js';
import { capture, cleanup, deferred, settle, type Deferred } from '../../kit/testing/render.js';
import { userInput } from '../../kit/testing/userInput.js';
import { HelpCenterHost, useHelpCenterRequest, type HelpCenterRequests } from './HelpCenterHost.js';

// Unmounts after each test, because the helpers query the whole document and would otherwise find
// an earlier dialog.
afterEach(cleanup);

const copy = {
  helpCenter: {
    title: 'Help Center',
    closeLabel: 'Close',
    searchPlaceholder: 'Search help',
    clearSearchLabel: 'Clear search',
    noResultsTitle: 'Nothing found',
    noResultsMessage: 'Try other words.',
    topicsLabel: 'Help topics',
    sectionFormat: { one: '{title}, {count} topic', other: '{title}, {count} topics' },
    articleLabel: 'Help article',
    relatedTopicsTitle: 'Related',
    relatedTopicsLabel: 'Related topics',
    unavailableMessage: 'Not available.',
    retryTitle: 'Try Again',
  },
  feedback: { entryTitle: 'Tell us', entryMessage: 'Anything.', entryActionTitle: 'Send Feedback' },
};

/**
 * Titles derive from the id, so a test can name a topic's button or heading from its id: 'voice'
 * gives 'Topic voice'.
 */
const topicIn = (id: string, sectionID: string) => ({ id, title: `Topic ${id}`, summary: `About ${id}`, sectionID });
/**
 * One section has a single topic and the other two, so both plural forms of sectionFormat are
 * covered.
 */
const sections = [
  { id: 'basics', title: 'Basics', icon: 'compass', summary: 'Start here.', topics: [topicIn('start', 'basics')] },
  { id: 'coach', title: 'Coach', icon: 'sparkles', summary: 'Ulvo.', topics: [topicIn('ulvo', 'coach'), topicIn('voice', 'coach')] },
];

/**
 * Builds an engine answer. A null topicID gives a model without article or selection; shown
 * narrows the listed sections as a search would.
 */
function model(topicID: string | null, expandedSectionID: string | undefined, shown = sections): HelpCenterModel {
  // Looked up in the full fixture rather than in shown, so the selected topic keeps its section
  // title even when a search hides that section.
  const section = topicID === null ? undefined : sections.find((entry) => entry.topics.some((topic) => topic.id === topicID));
  return {
    sections: shown,
    topic:
      topicID === null
        ? null
        : {
            id: topicID,
            title: `Topic ${topicID}`,
            summaryBlocks: [{ kind: 'paragraph', runs: [{ text: `About ${topicID}` }] }],
            articleSections: [{ title: 'Part', readAloudText: 'Part', readAloudID: `${topicID}:0`, blocks: [{ kind: 'paragraph', runs: [{ text: 'Body' }] }] }],
            relatedTopics: topicID === 'start' ? [{ id: 'voice', title: 'Topic voice', sectionID: 'coach' }] : [],
          },
    ...(topicID !== null ? { selectedTopicID: topicID, sectionTitle: section?.title ?? '' } : {}),
    ...(expandedSectionID !== undefined ? { expandedSectionID } : {}),
  };
}

/** The engine's part, answering from what was asked unless a test holds an answer back. */
function engineAnswers(input: HelpCenterRequestInput): HelpCenterModel {
  // Any non-empty query, whatever its text, leaves just the coach section; an empty or absent
  // query lists both.
  const shown = input.query ? sections.filter((section) => section.id === 'coach') : sections;
  // A search keeps the topic and open section it was sent, so typing does not move the reader to
  // another article.
  if (input.event === 'search') return model(input.topicID ?? null, input.expandedSectionID ?? undefined, shown);
  // Open and select without a topic fall back to 'start', and the expanded section is the one
  // holding the topic: 'voice' expands 'coach'.
  const topicID = input.topicID ?? 'start';
  return model(topicID, sections.find((section) => section.topics.some((topic) => topic.id === topicID))?.id, shown);
}

const shell = capture<HelpCenterRequests>();
/**
 * Forwards to whatever Shell rendered last. The getter reads the capture on each access, so a test
 * sees the current request and not the one from the time of mounting.
 */
const requests = { open: (topicID?: string, navigationID?: string) => shell.current.open(topicID, navigationID), close: () => shell.current.close(), get request() { return shell.current.request; } };
function Shell({ overlay, initial }: { overlay: boolean; initial?: [string?, string?] }) {
  const requests = useHelpCenterRequest();
  shell.see(requests);
  const { open } = requests;
  // Opens from an effect, as open sets state. The initial array comes from the mounted element and
  // keeps its identity when Shell's own state changes, so closing does not run this again and
  // reopen the dialog.
  useEffect(() => {
    if (initial) open(...initial);
  }, [initial, open]);
  return <HelpCenterHost requests={requests} overlay={overlay} />;
}

/**
 * Mounts a Shell with its request already made and returns the harness once the first answer is
 * shown. Answers are registered before mounting because mounting sends the open request at once.
 */
async function opened(overlay: boolean, topicID?: string, navigationID?: string): Promise<CoachHarness> {
  const harness = coachHarness(copy);
  harness.fake.answer('coachHelp', () => coachStateFixture());
  harness.fake.answer('coachNavigationFailed', undefined);
  harness.fake.answer('helpCenter', (input) => engineAnswers(input as HelpCenterRequestInput));
  await harness.mount(<Shell overlay={overlay} initial={[topicID, navigationID]} />);
  await settle();
  return harness;
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const searchBox = () => document.querySelector<HTMLInputElement>('input[type="search"]')!;
/**
 * Matches on text content, which holds the title without the count, since the count is only a data
 * attribute there.
 */
const sectionButton = (title: string) => [...document.querySelectorAll<HTMLButtonElement>('nav[aria-label="Help topics"] button[aria-expanded]')].find((button) => button.textContent?.includes(title))!;
/**
 * Takes the title from the counted label by cutting at the comma: 'Coach, 2 topics' gives 'Coach'.
 */
const openSections = () => [...document.querySelectorAll('button[aria-expanded="true"]')].map((button) => button.getAttribute('aria-label')?.split(',')[0]);
const articleTitle = () => document.querySelector('section[aria-label="Help article"] h3')?.textContent;
/**
 * Needs the whole trimmed text or the whole label to match. 'Topic voice' thus finds the related
 * link and not the sidebar's topic button, whose text also includes the summary.
 */
const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((entry) => entry.textContent?.trim() === name || entry.getAttribute('aria-label') === name)!;
const helpSent = (harness: CoachHarness) => harness.sent('helpCenter') as HelpCenterRequestInput[];

/**
 * The click focuses the box first; each character then makes its own change and its own request,
 * and settling happens once at the end.
 */
async function type(text: string) {
  await userInput.click(searchBox());
  await userInput.keyboard(text);
  await settle();
}

describe('Help Center', () => {
  it('opens at the requested topic with its section open, and each section header names its topic count', async () => {
    const harness = await opened(false, 'ulvo');
    // A single request, with neither query nor expandedSectionID: the open event leaves it to the
    // engine to name the section.
    expect(helpSent(harness)).toEqual([{ event: 'open', topicID: 'ulvo' }]);
    expect(articleTitle()).toBe('Topic ulvo');
    expect(openSections()).toEqual(['Coach']);
    expect(sectionButton('Coach').getAttribute('aria-label')).toBe('Coach, 2 topics');
    expect(sectionButton('Basics').getAttribute('aria-label')).toBe('Basics, 1 topic');
    expect(document.querySelector('[aria-current="true"]')?.textContent).toContain('Topic ulvo');
  });

  it('searches on every keystroke as typed, opens every section while searching and ignores toggling, then clears', async () => {
    const harness = await opened(false, 'ulvo');
    await type(' vo');
    // The first request is the open one and is skipped. The leading space is sent untrimmed, and
    // the topic and section come from the earlier answer.
    expect(helpSent(harness).slice(1).map((input) => [input.event, input.query, input.topicID, input.expandedSectionID])).toEqual([
      ['search', ' ', 'ulvo', 'coach'],
      ['search', ' v', 'ulvo', 'coach'],
      ['search', ' vo', 'ulvo', 'coach'],
    ]);
    // Basics is missing because the fake engine no longer lists it, not because it is collapsed.
    expect(openSections()).toEqual(['Coach']);
    await userInput.click(sectionButton('Coach'));
    expect(openSections()).toEqual(['Coach']);
    await userInput.click(button('Clear search'));
    await settle();
    // Clearing is a search with an empty query, not an omitted one, so the engine answers with the
    // full list again.
    expect(helpSent(harness).at(-1)).toEqual({ event: 'search', topicID: 'ulvo', query: '', expandedSectionID: 'coach' });
    expect(searchBox().value).toBe('');
    // Without a search, the header toggles its section locally.
    const count = helpSent(harness).length;
    // Coach was the open section, so the click leaves none open; the next click opens Basics
    // alone. The request count taken before stays the same.
    await userInput.click(sectionButton('Coach'));
    expect(openSections()).toEqual([]);
    await userInput.click(sectionButton('Basics'));
    expect(openSections()).toEqual(['Basics']);
    expect(helpSent(harness)).toHaveLength(count);
  });

  it('shows the no-results words for an answer without sections', async () => {
    const harness = await opened(false, 'ulvo');
    // Replaced after opening, so the first model is a normal one and only the search gets an empty
    // list.
    harness.fake.answer('helpCenter', () => model('ulvo', 'coach', []));
    await type('x');
    expect(document.body.textContent).toContain('Nothing found');
    expect(document.querySelector('nav[aria-label="Help topics"]')).toBeNull();
  });

  it('drops the answer of a keystroke that arrives after the next one was sent', async () => {
    const harness = await opened(false, 'ulvo');
    // Holds each answer under its query, so the test decides the order in which they arrive.
    const held = new Map<string, Deferred<HelpCenterModel>>();
    harness.fake.answer('helpCenter', (input) => {
      const answer = deferred<HelpCenterModel>();
      held.set((input as HelpCenterRequestInput).query ?? '', answer);
      return answer.promise;
    });
    await type('ab');
    // The later request is answered first. Open was number 1, 'a' number 2 and 'ab' number 3, so
    // when 'a' resolves afterwards its number no longer equals the counter and 'Topic start' is
    // not shown.
    await act(async () => held.get('ab')!.resolve(model('voice', 'coach')));
    await act(async () => held.get('a')!.resolve(model('start', 'basics')));
    await settle();
    expect(articleTitle()).toBe('Topic voice');
  });

  it('selects a related topic, moving the open section to its section, and sends the search text with it', async () => {
    const harness = await opened(false, 'start');
    expect(openSections()).toEqual(['Basics']);
    await userInput.click(button('Topic voice'));
    await settle();
    // The section is the related topic's own, sent along with the click, so it is already 'coach'
    // here although Basics was open before.
    expect(helpSent(harness).at(-1)).toEqual({ event: 'select', topicID: 'voice', query: '', expandedSectionID: 'coach' });
    expect(articleTitle()).toBe('Topic voice');
    expect(openSections()).toEqual(['Coach']);
  });

  it('shows a failure before any model with a retry of the requested topic, reported against the navigation', async () => {
    const harness = coachHarness(copy);
    harness.fake.answer('coachHelp', () => coachStateFixture());
    harness.fake.answer('coachNavigationFailed', undefined);
    // Set before mounting, so the very first request fails and there is no model to fall back on.
    harness.fake.fail('helpCenter', { code: 'engine_unavailable', kind: 'transient', message: 'The engine is away.' });
    await harness.mount(<Shell overlay initial={['voice', 'nav-7']} />);
    await settle();
    expect(document.querySelector('[role="alert"]')?.textContent).toContain('The engine is away.');
    expect(harness.sent('coachNavigationFailed')).toEqual([{ navigationID: 'nav-7', message: 'The engine is away.', reason: 'screen_change_failed' }]);
    // The coach is not told that help is presented until a model has arrived.
    expect(harness.sent('coachHelp')).toEqual([]);
    harness.fake.answer('helpCenter', (input) => engineAnswers(input as HelpCenterRequestInput));
    await userInput.click(button('Try Again'));
    await settle();
    // Retry repeats the open event with the topic first asked for, not with the default topic.
    expect(helpSent(harness).at(-1)).toEqual({ event: 'open', topicID: 'voice' });
    expect(articleTitle()).toBe('Topic voice');
    // After a model, a failure leaves the last one shown.
    harness.fake.fail('helpCenter', { code: 'engine_unavailable', kind: 'transient', message: 'Away again.' });
    await type('v');
    expect(articleTitle()).toBe('Topic voice');
    expect(document.querySelector('[role="alert"]')).toBeNull();
    // The second failure is not visible on screen, yet it is still reported, which makes two
    // reports.
    expect(harness.sent('coachNavigationFailed')).toHaveLength(2);
  });

  it('tells the coach inside the tabs what it shows, and that it closed a microtask after closing', async () => {
    const harness = await opened(true, 'start', 'nav-1');
    expect(harness.sent('coachHelp')).toEqual([{ presented: true, topicID: 'start', openingNavigationID: 'nav-1' }]);
    await userInput.click(button('Topic voice'));
    await settle();
    // Choosing another topic reports again, under the navigation that first opened the dialog.
    expect(harness.sent('coachHelp').at(-1)).toEqual({ presented: true, topicID: 'voice', openingNavigationID: 'nav-1' });
    await act(async () => requests.close());
    expect(harness.sent('coachHelp').at(-1)).toEqual({ presented: false, openingNavigationID: 'nav-1' });
    // Two topics shown and one close. Closing clears openNow, so a later unmount of the dialog
    // adds no second closing report.
    expect(harness.sent('coachHelp')).toHaveLength(3);
  });

  it('keeps the dialog for the same request, makes a fresh one for another navigation, and closes with Escape', async () => {
    const harness = await opened(true, 'start');
    const first = dialog();
    // The host returns the current request object unchanged, so nothing renders anew and no second
    // open request goes out.
    await act(async () => requests.open('start'));
    await settle();
    expect(dialog()).toBe(first);
    expect(helpSent(harness)).toHaveLength(1);
    // The key changes from 'topic:start' to 'navigation:nav-2', so a new dialog mounts and asks
    // the engine again, even though the topic is the same.
    await act(async () => requests.open('start', 'nav-2'));
    await settle();
    expect(helpSent(harness).at(-1)).toEqual({ event: 'open', topicID: 'start' });
    expect(harness.sent('coachHelp')).toContainEqual({ presented: true, topicID: 'start', openingNavigationID: 'nav-2' });
    await userInput.keyboard('{Escape}');
    await settle();
    expect(requests.request).toBeUndefined();
  });

  it('never tells the coach around onboarding', async () => {
    const harness = await opened(false, 'start');
    await act(async () => requests.close());
    await settle();
    // Neither the opening nor the closing is sent, as overlay is false and tell returns before
    // making a request.
    expect(harness.sent('coachHelp')).toEqual([]);
  });

  it('passes axe with an article and its related topics', async () => {
    // Uses 'start' because it is the one fixture topic with related topics.
    await opened(false, 'start');
    const results = await axe.run(dialog()!, { resultTypes: ['violations'] });
    // Maps violations to rule ids and markup, so a failing run prints what broke and where.
    expect(results.violations.map((violation) => [violation.id, violation.nodes.map((node) => node.html)])).toEqual([]);
  });
});
