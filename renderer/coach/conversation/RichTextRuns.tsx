import type { CoachTextRun } from '../../../src/shared/coach-state.js';
import { classNames } from '../../kit/classNames.js';
import styles from './conversation.module.css';

const webAddress = /^https?:\/\//i;

/** Only a web address becomes a link; any other scheme or a relative address is left as text. */
export function isWebLink(link: string | undefined): link is string {
  return link !== undefined && webAddress.test(link);
}

/** The coach's formatted text: each run a span of its styles, a web link opening outside the page. */
export function RichTextRuns({ runs }: { runs: readonly CoachTextRun[] }) {
  return (
    <>
      {runs.map((run, index) => {
        const className = classNames(
          run.isBold === true && styles.bold,
          run.isItalic === true && styles.italic,
          run.isCode === true && styles.code,
          run.isStrikethrough === true && styles.strikethrough,
        );
        if (isWebLink(run.link))
          return (
            <a key={index} className={classNames(styles.link, className)} href={run.link} target="_blank" rel="noopener noreferrer">
              {run.text}
            </a>
          );
        return (
          <span key={index} className={className || undefined}>
            {run.text}
          </span>
        );
      })}
    </>
  );
}
