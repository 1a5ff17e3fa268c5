/*
 * Answers help center events from a library of articles held in code. Each answer is a complete
 * model made of the section list, the opened topic and the section to expand. The topic is chosen
 * from the event and id while the list is filtered by the query, and the two do not affect each
 * other, so an open topic stays in the model even when the search drops it from the list. Nothing
 * is remembered between calls: the caller passes topic, query and expanded section each time.
 */
import { z } from 'zod';
import type { HelpBlock, HelpCenterModel, HelpSection, HelpTopic, HelpTopicSummary } from '../../../src/shared/help-center.js';
import type { JsonObject } from '../protocol.js';
import { defineCommand } from '../registry.js';

/**
 * One titled part of an article, in plain text. Paragraphs come before bullets on screen, in the
 * read-aloud text and in the search text, so a part that needs text after its list has to be split
 * in two.
 */
interface ArticleSource {
  readonly title: string;
  readonly paragraphs: readonly string[];
  /**
   * Leave this out when there are no bullets: an empty array is truthy, so `articleBlocks` would
   * still add a list without items.
   */
  readonly bullets?: readonly string[];
}

interface TopicSource {
  /**
   * Must be unique across the whole library, not just within its section. `findTopic` returns the
   * first match, so a later duplicate could not be opened by id.
   */
  readonly id: string;
  readonly title: string;
  /**
   * Used three times: in the section list, as the opened topic's summary block, and in the search
   * text.
   */
  readonly summary: string;
  /**
   * Order matters beyond display, because a part's position becomes part of its read-aloud id.
   */
  readonly article: readonly ArticleSource[];
  /**
   * Topic ids, shown in this order. An id that matches no topic is dropped without an error, so a
   * misspelled one simply makes the link disappear.
   */
  readonly related: readonly string[];
}

interface SectionSource {
  readonly id: string;
  /**
   * Searched along with the topics' text, whereas the section's `summary` is not.
   */
  readonly title: string;
  readonly icon: string;
  readonly summary: string;
  /**
   * The first topic of the first section is the one shown when the help center opens without a
   * topic id. A section with no topics would not be listed, even for an empty query.
   */
  readonly topics: readonly TopicSource[];
}

/**
 * The help library. Every topic id a screen model links to (the learn-more
 * links of the dashboard, the leak review, the profile and the play screen, the
 * coach pill, onboarding) is here.
 */
const library: readonly SectionSource[] = [
  {
    id: 'basics',
    title: 'Getting started',
    icon: 'compass',
    summary: 'Set up Tarvisk and find your way around.',
    topics: [
      {
        id: 'getting-started',
        title: 'Your first session',
        summary: 'What Tarvisk does with your hands, from import to review.',
        article: [
          { title: 'What happens first', paragraphs: ['Tarvisk reads the hand histories your poker client saves, finds the spots where you lose the most, and shows you the hands that prove it.'] },
          { title: 'Three steps', paragraphs: ['Most players are set up in a few minutes.'], bullets: ['Choose your hand-history folder.', 'Pick the account that is you.', 'Open the dashboard and start with your top leak.'] },
        ],
        related: ['import-hands', 'leaks'],
      },
      {
        id: 'import-hands',
        title: 'Importing hand histories',
        summary: 'Watch a folder or import one file.',
        article: [
          { title: 'Choosing a folder', paragraphs: ['Point Tarvisk at the folder your poker client writes hand histories to; new hands are imported as they appear.'] },
          { title: 'Importing one file', paragraphs: ['Choose a single hand-history file to import it once without watching a folder.'] },
        ],
        related: ['getting-started', 'data-privacy'],
      },
    ],
  },
  {
    id: 'improving',
    title: 'Improving your game',
    icon: 'target',
    summary: 'Leaks, reviews and drills.',
    topics: [
      {
        id: 'leaks',
        title: 'Reading your leaks',
        summary: 'Severity, evidence and what to work on first.',
        article: [
          { title: 'Severity', paragraphs: ['A leak’s severity says how much it costs you per 100 hands compared with sound play.'] },
          { title: 'Evidence', paragraphs: ['Every leak shows the hands it was found in, so you can replay each decision.'] },
        ],
        related: ['play', 'ulvo-assistant'],
      },
      {
        id: 'play',
        title: 'Training at the table',
        summary: 'Drills against opponents who test one part of your game.',
        article: [
          { title: 'Choosing an opponent', paragraphs: ['Each opponent trains a different part of your game; start with the one your top leak points to.'] },
          { title: 'Scoring', paragraphs: ['Every decision is scored against sound play, and the hands you miss come back in later drills.'] },
        ],
        related: ['leaks'],
      },
      {
        id: 'profile',
        title: 'Your playing style',
        summary: 'How your profile reads your style from your hands.',
        article: [
          { title: 'Where it comes from', paragraphs: ['Your profile is read from the hands you imported: how often you enter pots, raise before the flop and keep betting after it.'] },
          { title: 'When it changes', paragraphs: ['It moves as new hands arrive, so a few sessions can shift it; look at the trend rather than one day.'] },
        ],
        related: ['leaks', 'import-hands'],
      },
      {
        id: 'academy',
        title: 'Lessons and your rank',
        summary: 'How the academy picks your next lesson and how your rank grows.',
        article: [
          { title: 'Your next lesson', paragraphs: ['The academy suggests the lesson that fits your costliest leak first; every other lesson stays open to start or review.'] },
          { title: 'Your rank', paragraphs: ['Each lesson you finish moves you up the ladder; reviewing a finished lesson keeps your rank and refreshes the idea.'] },
        ],
        related: ['leaks', 'play'],
      },
    ],
  },
  {
    id: 'coach',
    title: 'Ulvo, your coach',
    icon: 'sparkles',
    summary: 'Talk to Ulvo by text, voice or call.',
    topics: [
      {
        id: 'ulvo-assistant',
        title: 'Talking to Ulvo',
        summary: 'Ask questions, get walked through a hand, or let Ulvo open a screen.',
        article: [
          { title: 'Quick voice', paragraphs: ['Hold the quick-voice shortcut to ask Ulvo a question out loud.'] },
          { title: 'What Ulvo remembers', paragraphs: ['Ulvo keeps short notes about how you like to study; you can forget any of them in Settings.'] },
        ],
        related: ['data-privacy', 'leaks'],
      },
    ],
  },
  {
    id: 'account',
    title: 'Account and privacy',
    icon: 'shield',
    summary: 'Your data, your account and what is shared.',
    topics: [
      {
        id: 'data-privacy',
        title: 'Your data',
        summary: 'Where your hands are kept and what leaves your computer.',
        article: [
          { title: 'On this computer', paragraphs: ['Your hands and their analysis stay in your data folder; Settings can show it or delete it.'] },
          { title: 'What is shared', paragraphs: ['Crash reports and usage analytics are sent only while you allow them in Settings.'] },
        ],
        related: ['import-hands', 'settings-data'],
      },
      {
        id: 'settings-data',
        title: 'Poker accounts in Settings',
        summary: 'Add an account, change its folder, check for new hands or remove it.',
        article: [
          { title: 'One account per site', paragraphs: ['Each poker account is the screen name you play under on one site. Select an account in Settings to manage its folder and imports.'] },
          {
            title: 'Folders and files',
            paragraphs: ['A folder is watched for new hands; one file is imported once.'],
            bullets: ['Add Account reads a folder or a file and asks for the name when the hands belong to an account you have not added.', 'Check for New Hands reads the folder again now.', 'Removing a folder stops the watching and keeps the hands already imported.'],
          },
        ],
        related: ['import-hands', 'data-privacy'],
      },
    ],
  },
];

/**
 * Puts the whole text into a single run, so library text cannot carry formatting inside a
 * paragraph.
 */
const paragraph = (text: string): HelpBlock => ({ kind: 'paragraph', runs: [{ text }] });

/**
 * Gives one block per paragraph, then one list block for all bullets together. The part "Three
 * steps", with one paragraph and three bullets, becomes two blocks, the second holding three
 * items.
 */
function articleBlocks(source: ArticleSource): HelpBlock[] {
  // `map` returns a new array, so the push below does not alter the library.
  const blocks = source.paragraphs.map(paragraph);
  if (source.bullets) blocks.push({ kind: 'list', itemRuns: source.bullets.map((text) => [{ text }]) });
  return blocks;
}

/**
 * Flattened once at load, in library order. Each topic is paired with its section because a topic
 * does not record where it belongs.
 */
const allTopics = library.flatMap((section) => section.topics.map((topic) => ({ topic, section })));

function findTopic(id: string | undefined) {
  return id === undefined ? undefined : allTopics.find(({ topic }) => topic.id === id);
}

function summaryOf(topic: TopicSource, sectionID: string): HelpTopicSummary {
  return { id: topic.id, title: topic.title, summary: topic.summary, sectionID };
}

/**
 * Expands a topic into what the reader shows. Read-aloud ids count parts from zero, so "Evidence"
 * in the topic `leaks` is `help:leaks:1`; inserting a part ahead of it would shift that id.
 */
function topicModel(topic: TopicSource): HelpTopic {
  return {
    id: topic.id,
    title: topic.title,
    summaryBlocks: [paragraph(topic.summary)],
    articleSections: topic.article.map((part, index) => ({
      title: part.title,
      readAloudText: [part.title, ...part.paragraphs, ...(part.bullets ?? [])].join('\n'),
      readAloudID: `help:${topic.id}:${index}`,
      blocks: articleBlocks(part),
    })),
    relatedTopics: topic.related.flatMap((id) => {
      // Only the id, title and section of a related topic are taken, so topics that link to each
      // other, such as `leaks` and `play`, cause no endless recursion.
      const found = findTopic(id);
      return found ? [{ id, title: found.topic.title, sectionID: found.section.id }] : [];
    }),
  };
}

/**
 * Joins all the topic's text with single spaces, which lets a query match across the seam between
 * two pieces: "leaks severity" is found where the title of `leaks` meets its summary.
 */
function searchText(topic: TopicSource): string {
  return [topic.title, topic.summary, ...topic.article.flatMap((part) => [part.title, ...part.paragraphs, ...(part.bullets ?? [])])].join(' ').toLowerCase();
}

/** The sections with a matching topic, each with only its matching topics; every section for an empty query. */
function matchingSections(query: string): HelpSection[] {
  // A query of only spaces becomes empty and so lists everything. The rest is matched as one piece
  // of text, not word by word: "severity leaks" does not find the topic that "leaks severity"
  // does.
  const needle = query.trim().toLowerCase();
  return library.flatMap((section) => {
    // A match on the section's title keeps all its topics. "privacy" occurs in the text of neither
    // topic under "Account and privacy", yet both are listed.
    const topics = section.topics.filter((topic) => needle === '' || searchText(topic).includes(needle) || section.title.toLowerCase().includes(needle));
    if (topics.length === 0) return [];
    return [{ id: section.id, title: section.title, icon: section.icon, summary: section.summary, topics: topics.map((topic) => summaryOf(topic, section.id)) }];
  });
}

export function helpCenterModel(event: 'open' | 'search' | 'select', topicID?: string, query = '', expandedSectionID?: string): HelpCenterModel {
  // Opening the overview shows the first topic; an unknown topic shows none.
  const found = topicID === undefined && event === 'open' ? allTopics[0] : findTopic(topicID);
  // A search leaves the expanded section as the caller had it. Otherwise the found topic's section
  // wins: selecting `play` while `basics` is expanded returns `improving`, and with no topic found
  // the caller's value stays.
  const expanded = event === 'search' ? expandedSectionID : (found?.section.id ?? expandedSectionID);
  // With no topic found, `topic` is null, while the selection and section title are left out
  // entirely rather than set to undefined.
  return {
    sections: matchingSections(query),
    topic: found ? topicModel(found.topic) : null,
    ...(found ? { selectedTopicID: found.topic.id, sectionTitle: found.section.title } : {}),
    ...(expanded !== undefined ? { expandedSectionID: expanded } : {}),
  };
}

export const helpCenterCommands = [
  defineCommand({
    name: 'helpCenter',
    input: z.object({
      event: z.enum(['open', 'search', 'select']),
      topicID: z.string().min(1).max(200).optional(),
      query: z.string().max(4000).optional(),
      expandedSectionID: z.string().min(1).max(200).optional(),
    }),
    // An omitted `query` arrives as undefined and takes the default empty string, which lists
    // every section. The cast changes only the type, as the model is made of plain objects,
    // arrays, strings and null.
    run: ({ event, topicID, query, expandedSectionID }): JsonObject => helpCenterModel(event, topicID, query, expandedSectionID) as unknown as JsonObject,
  }),
];
