import { z } from 'zod';
import type { JsonObject } from '../protocol.js';
import { defineCommand } from '../registry.js';
import { screenCopy } from '../copy/screenCopy.js';
import { currentLanguage } from './shellCopy.js';

interface HelpTopic {
  readonly topicID: string;
  readonly title: string;
  readonly sections: readonly { readonly sectionID: string; readonly title: string; readonly body: string }[];
}

const topics: readonly HelpTopic[] = [
  {
    topicID: 'import_hands',
    title: 'Importing hand histories',
    sections: [
      { sectionID: 'folders', title: 'Choosing a folder', body: 'Point Tarvisk at the folder your poker site writes hand histories to; new hands are imported as they appear.' },
      { sectionID: 'files', title: 'Importing one file', body: 'Choose a single hand-history file to import it once without watching a folder.' },
    ],
  },
  {
    topicID: 'leaks',
    title: 'Reading your leaks',
    sections: [
      { sectionID: 'severity', title: 'Severity', body: 'A leak’s severity says how much it costs you per 100 hands compared with sound play.' },
      { sectionID: 'evidence', title: 'Evidence', body: 'Every leak shows the hands it was found in, so you can replay each decision.' },
    ],
  },
  {
    topicID: 'ulvo',
    title: 'Talking to Ulvo',
    sections: [
      { sectionID: 'voice', title: 'Quick voice', body: 'Hold the quick-voice shortcut to ask Ulvo a question out loud.' },
      { sectionID: 'memory', title: 'What Ulvo remembers', body: 'Ulvo keeps short notes about how you like to study; you can forget any of them in Settings.' },
    ],
  },
];

export const helpCenterCommands = [
  defineCommand({
    name: 'helpCenter',
    input: z.object({
      event: z.enum(['open', 'search', 'select']),
      topicID: z.string().min(1).max(200).optional(),
      query: z.string().max(4000).optional(),
      expandedSectionID: z.string().min(1).max(200).optional(),
    }),
    run: ({ event, topicID, query, expandedSectionID }, context): JsonObject => {
      const copy = screenCopy(currentLanguage(context))['help'] ?? {};
      const needle = (query ?? '').trim().toLowerCase();
      const found = needle === '' ? topics : topics.filter((topic) => `${topic.title} ${topic.sections.map((section) => `${section.title} ${section.body}`).join(' ')}`.toLowerCase().includes(needle));
      const selected = topics.find((topic) => topic.topicID === topicID) ?? (event === 'open' ? topics[0] : undefined);
      return {
        title: copy['title'] ?? '',
        query: query ?? '',
        topics: found.map(({ topicID: id, title }) => ({ topicID: id, title })),
        ...(found.length === 0 ? { emptyMessage: String(copy['noResults'] ?? '').replace('{query}', query ?? '') } : {}),
        ...(selected
          ? {
              selectedTopicID: selected.topicID,
              topic: { ...selected, sections: selected.sections.map((section) => ({ ...section, expanded: section.sectionID === expandedSectionID })) },
            }
          : {}),
      };
    },
  }),
];
