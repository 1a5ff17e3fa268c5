import { Fragment } from 'react';
import type { ColorName } from '../../../src/design/tokens.js';
import { colorVar } from '../styleRefs.js';
import { Text, type TextStyle } from './Text.js';
import styles from './TextRuns.module.css';

/** A piece of formatted reading text, as the screen models split it. */
export interface TextRun {
  text: string;
  isCode?: boolean;
  isBold?: boolean;
  isItalic?: boolean;
}

/** A paragraph (`kind` `paragraph`) or, for any other kind, a bullet list with one list of runs per item. */
export interface MarkdownBlock {
  kind: string;
  runs?: readonly TextRun[];
  itemRuns?: readonly (readonly TextRun[])[];
}

/** The runs inline, in order; code wins over bold and italics. Runs are text, never markup. */
export function TextRuns({ runs }: { runs: readonly TextRun[] }) {
  return (
    <>
      {runs.map((run, index) => {
        if (run.isCode === true)
          return (
            <code key={index} className={styles.code}>
              {run.text}
            </code>
          );
        if (run.isBold === true)
          return (
            <strong key={index} className={run.isItalic === true ? `${styles.bold} ${styles.italic}` : styles.bold}>
              {run.text}
            </strong>
          );
        if (run.isItalic === true)
          return (
            <em key={index} className={styles.italic}>
              {run.text}
            </em>
          );
        return <Fragment key={index}>{run.text}</Fragment>;
      })}
    </>
  );
}

export interface MarkdownBlocksProps {
  blocks: readonly MarkdownBlock[];
  style?: TextStyle;
  textColor?: ColorName;
  /** The colour of bold runs. */
  emphasisColor?: ColorName;
}

/** Reading text from blocks the screen models hand over already split: paragraphs and bullet lists. */
export function MarkdownBlocks({ blocks, style = 'article', textColor = 'textReading', emphasisColor = 'textPrimary' }: MarkdownBlocksProps) {
  return (
    <div className={styles.blocks} style={{ ['--emphasis-color' as string]: colorVar(emphasisColor) }}>
      {blocks.map((block, index) =>
        block.kind === 'paragraph' ? (
          <Text key={index} style={style} color={textColor} className={styles.selectable}>
            <TextRuns runs={block.runs ?? []} />
          </Text>
        ) : (
          <ul key={index} className={styles.list}>
            {(block.itemRuns ?? []).map((item, itemIndex) => (
              <li key={itemIndex} className={styles.item}>
                <span aria-hidden className={styles.bullet}>
                  <Text as="span" style={style} color="textMuted">
                    •
                  </Text>
                </span>
                <Text as="span" style={style} color={textColor} className={styles.selectable}>
                  <TextRuns runs={item} />
                </Text>
              </li>
            ))}
          </ul>
        ),
      )}
    </div>
  );
}
