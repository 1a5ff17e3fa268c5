/*
 * Renders one help topic as an article: the title, a summary, titled sections and, when the topic
 * has related topics, a list of links to them. It keeps no state and sends no request; a click on
 * a link hands the whole related topic to onSelect, and the caller decides what to show next.
 */
import type { HelpRelatedTopic, HelpTopic } from '../../../src/shared/help-center.js';
import { iconName } from '../../kit/icons/registry.js';
import { Icon } from '../../kit/icons/Icon.js';
import { HelpSlot } from '../../kit/surfaces/coachContexts.js';
import { MarkdownBlocks } from '../../kit/text/TextRuns.js';
import styles from './helpCenter.module.css';

export interface HelpArticleProps {
  readonly topic: HelpTopic;
  readonly relatedTitle: string;
  readonly relatedLabel: string;
  /**
   * Receives the related topic itself rather than its id, because the caller needs its sectionID
   * too, to open the matching section of the sidebar.
   */
  readonly onSelect: (topic: HelpRelatedTopic) => void;
}

const chevron = iconName('chevron-right');

export function HelpArticle({ topic, relatedTitle, relatedLabel, onSelect }: HelpArticleProps) {
  // An empty relatedTopics array leaves out the divider, the heading and the labelled nav
  // together, so there is no empty landmark.
  return (
    <div className={styles.article}>
      <h3 className={styles.articleTitle}>{topic.title}</h3>
      <MarkdownBlocks blocks={topic.summaryBlocks} style="lede" textColor="textSecondary" />
      <div className={styles.divider} />
      {topic.articleSections.map((section) => (
        <section key={section.readAloudID} className={styles.articleSection}>
          <h4 className={styles.articleSectionTitle}>{section.title}</h4>
          <HelpSlot text={section.readAloudText} id={section.readAloudID} />
          <MarkdownBlocks blocks={section.blocks} />
        </section>
      ))}
      {topic.relatedTopics.length > 0 && (
        <nav aria-label={relatedLabel} className={styles.related}>
          <div className={styles.divider} />
          <h4 className={styles.articleSectionTitle}>{relatedTitle}</h4>
          {topic.relatedTopics.map((related) => (
            <button key={related.id} type="button" className={styles.relatedLink} onClick={() => onSelect(related)}>
              <span>{related.title}</span>
              <Icon icon={chevron} color="mintAccent" />
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}
