/**
 * The Help Center as the engine makes it for each request: the sections and
 * their topics (only the matching ones while searching) and the topic shown.
 */
/** A run of reading text; never markup. */
export interface HelpTextRun {
  readonly text: string;
  readonly isBold?: boolean;
  readonly isItalic?: boolean;
  readonly isCode?: boolean;
}

/** A paragraph (`kind` `paragraph`) or a bullet list (`kind` `list`, one list of runs per item). */
export interface HelpBlock {
  readonly kind: 'paragraph' | 'list';
  readonly runs?: readonly HelpTextRun[];
  readonly itemRuns?: readonly (readonly HelpTextRun[])[];
}

export type HelpCenterEvent = 'open' | 'search' | 'select';

export interface HelpCenterRequestInput {
  readonly event: HelpCenterEvent;
  readonly topicID?: string;
  readonly query?: string;
  /** Null is sent as absent. */
  readonly expandedSectionID?: string | null;
}

export interface HelpTopicSummary {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly sectionID: string;
}

export interface HelpSection {
  readonly id: string;
  readonly title: string;
  /** An icon name of the kit's registry. */
  readonly icon: string;
  readonly summary: string;
  readonly topics: readonly HelpTopicSummary[];
}

export interface HelpArticleSection {
  readonly title: string;
  readonly readAloudText: string;
  readonly readAloudID: string;
  readonly blocks: readonly HelpBlock[];
}

export interface HelpRelatedTopic {
  readonly id: string;
  readonly title: string;
  readonly sectionID: string;
}

export interface HelpTopic {
  readonly id: string;
  readonly title: string;
  readonly summaryBlocks: readonly HelpBlock[];
  readonly articleSections: readonly HelpArticleSection[];
  readonly relatedTopics: readonly HelpRelatedTopic[];
}

export interface HelpCenterModel {
  readonly sections: readonly HelpSection[];
  readonly topic: HelpTopic | null;
  readonly selectedTopicID?: string;
  readonly expandedSectionID?: string;
  readonly sectionTitle?: string;
}
