/*
 * Checks `helpCenterModel`, which turns an action, a topic, a search text and an open section,
 * passed in that order, into the whole view: the sections listed, the one expanded and the topic
 * shown. Each call states its full input, so the tests need no setup and no particular order.
 */
import { describe, expect, it } from 'vitest';
import { helpCenterModel } from './commands/helpCenter.js';

const sectionIDs = (model: ReturnType<typeof helpCenterModel>) => model.sections.map((section) => section.id);

describe('help center model', () => {
  it('opens every topic a screen links to, in its own section', () => {
    for (const [topicID, sectionID] of [
      ['getting-started', 'basics'],
      ['ulvo-assistant', 'coach'],
      ['leaks', 'improving'],
      ['play', 'improving'],
      ['profile', 'improving'],
      ['academy', 'improving'],
    ] as const) {
      // Only the topic is passed, so the expanded section has to be worked out from it.
      const model = helpCenterModel('open', topicID);
      expect(model).toMatchObject({ selectedTopicID: topicID, expandedSectionID: sectionID, topic: { id: topicID } });
      expect(model.sectionTitle).toBe(model.sections.find((section) => section.id === sectionID)?.title);
    }
  });

  it('shows the first topic for the overview and none for an unknown topic', () => {
    expect(helpCenterModel('open').topic?.id).toBe('getting-started');
    // An unknown topic has no section of its own, so the section passed in stays open.
    expect(helpCenterModel('select', 'no-such-topic', '', 'coach')).toMatchObject({ topic: null, expandedSectionID: 'coach' });
  });

  it('answers only the matching sections and topics of a search, keeping the shown topic and open section', () => {
    // The search text is padded and in mixed case, yet matches. The shown topic belongs to
    // `improving`, which is not among the results, and still stays selected.
    const model = helpCenterModel('search', 'leaks', '  SINGLE Hand ', 'improving');
    expect(sectionIDs(model)).toEqual(['basics']);
    expect(model.sections[0]?.topics.map((topic) => topic.id)).toEqual(['import-hands']);
    expect(model).toMatchObject({ selectedTopicID: 'leaks', expandedSectionID: 'improving' });
    expect(helpCenterModel('search', 'leaks', 'zzz-nothing').sections).toEqual([]);
    expect(helpCenterModel('search', 'leaks', '').sections).toHaveLength(4);
  });

  it('links related topics that exist, each with its section, and gives every article part a read-aloud id', () => {
    const topic = helpCenterModel('select', 'getting-started').topic;
    expect(topic?.relatedTopics).toEqual([
      { id: 'import-hands', title: 'Importing hand histories', sectionID: 'basics' },
      { id: 'leaks', title: 'Reading your leaks', sectionID: 'improving' },
    ]);
    // The sizes agree only when no two parts share an id. A null topic would make both sides
    // undefined, but the check above has already ruled that out.
    expect(new Set(topic?.articleSections.map((part) => part.readAloudID)).size).toBe(topic?.articleSections.length);
    expect(topic?.articleSections[1]?.blocks.map((block) => block.kind)).toEqual(['paragraph', 'list']);
  });
});
