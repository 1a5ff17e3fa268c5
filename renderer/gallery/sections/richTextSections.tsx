/*
 * Presents text that shrinks to fit and text built from formatted runs. FitText is given a
 * fixed-width parent and a minimum scale from the design tokens, while MarkdownBlocks receives
 * blocks that are already parsed, so no Markdown source is read here.
 */
import { minimumScale, tableTypography } from '../../../src/design/tokens.js';
import { colorVar } from '../../kit/styleRefs.js';
import { FitText } from '../../kit/text/FitText.js';
import { MarkdownBlocks } from '../../kit/text/TextRuns.js';
import { Specimen } from './Specimen.js';

/**
 * The same name is set at these three falling widths, so the specimens show how the fit changes as
 * room runs out.
 */
const seatWidths = [180, 110, 70];

export function FitTextSection() {
  // The fixed width belongs to the wrapper, and FitText has to fit inside it. The minimum scale in
  // the label and in the prop come from the same token, so they cannot drift apart. The stack
  // specimen adds tracking, which widens the text and so has to count in the fit.
  return (
    <>
      {seatWidths.map((width) => (
        <Specimen key={width} label={`seat name in ${width} px, minimum ${minimumScale.tableSeatName}`}>
          <div style={{ display: 'flex', width }}>
            <FitText
              text="VillainInTheCutoff"
              role={tableTypography.seatName('roomy')}
              minimumScale={minimumScale.tableSeatName}
              color={colorVar('tableSeatPrimaryText')}
            />
          </div>
        </Specimen>
      ))}
      <Specimen label="stack with tracking">
        <div style={{ display: 'flex', width: 90 }}>
          <FitText text="12,450.50" role={tableTypography.seatValue('roomy')} minimumScale={minimumScale.tableSeatStack} color={colorVar('textPrimary')} tracking={0.5} />
        </div>
      </Specimen>
    </>
  );
}

export function MarkdownSection() {
  // Runs carry their own spaces and punctuation: 'Facing a ' ends with a space so that
  // 'check-raise' does not stick to it. Flags can be combined, as in the bold code and the bold
  // italic runs. In the list, itemRuns holds one inner array per item: the first item has two
  // runs, the second has one.
  return (
    <Specimen label="paragraphs and a list: code, bold, italics, bold italics" wide>
      <MarkdownBlocks
        blocks={[
          {
            kind: 'paragraph',
            runs: [
              { text: 'Facing a ' },
              { text: 'check-raise', isBold: true },
              { text: ' on a wet board, the hand ' },
              { text: 'AhKd', isCode: true, isBold: true },
              { text: ' is a ' },
              { text: 'call', isItalic: true },
              { text: ', not a ' },
              { text: 'fold', isBold: true, isItalic: true },
              { text: '.' },
            ],
          },
          {
            kind: 'list',
            itemRuns: [[{ text: 'Position: ' }, { text: 'button', isBold: true }], [{ text: 'Effective stack: 100 big blinds' }]],
          },
        ]}
      />
    </Specimen>
  );
}
