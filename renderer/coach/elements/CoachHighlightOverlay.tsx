/**
 * The coach pointing at the interface: rings round the highlighted elements
 * and the narration over the leading one, in a layer that takes no input and
 * sits under popovers and dialogs.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { classNames } from '../../kit/classNames.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { useConversationSelector } from '../ConversationContexts.js';
import { highlightedText, splitHighlighted } from './elementProps.js';
import { calloutCentre, watchHighlightRings, type HighlightRing } from './highlightRings.js';
import styles from './highlight.module.css';

const wordKeys = ['highlightLabel', 'highlightLeadLabel'] as const;

export function CoachHighlightOverlay() {
  const text = useConversationSelector(highlightedText);
  const explicitLead = useConversationSelector((state) => state?.highlightLeadElementID);
  const narration = useConversationSelector((state) => state?.highlightNarration);
  if (text === '') return null;
  return <HighlightLayer key={`${text}\u0000${explicitLead ?? ''}`} text={text} explicitLead={explicitLead} narration={narration ?? ''} />;
}

/** Restarts its measuring with every new set of highlights or lead (the caller keys it by both). */
function HighlightLayer({ text, explicitLead, narration }: { text: string; explicitLead: string | undefined; narration: string }) {
  const words = useCopyWords('ulvo', wordKeys);
  const ids = useMemo(() => splitHighlighted(text), [text]);
  const leadID = explicitLead ?? ids[0] ?? '';
  const layer = useRef<HTMLDivElement>(null);
  const [rings, setRings] = useState<HighlightRing[]>([]);
  useEffect(() => watchHighlightRings({ ids, leadID, overlay: () => layer.current, onRings: setRings }), [ids, leadID]);
  const centre = narration === '' ? undefined : calloutCentre(rings, ids[0]);
  // A landmark of its own, since the layer lies over the whole window outside every other one.
  return (
    <div ref={layer} role="region" aria-label={words.highlightLabel} className={styles.overlay} data-ulvo-highlight-overlay="">
      {rings.map((ring, index) => (
        <div
          key={`${ring.id}:${index}`}
          role="img"
          aria-label={ring.isLead ? words.highlightLeadLabel : words.highlightLabel}
          className={classNames(styles.ring, ring.isLead && styles.lead)}
          style={{ left: ring.left, top: ring.top, width: ring.width, height: ring.height }}
          data-lead={ring.isLead ? '' : undefined}
        />
      ))}
      {centre !== undefined && (
        <div role="status" className={styles.callout} style={{ left: centre.x, top: centre.y }}>
          {narration}
        </div>
      )}
    </div>
  );
}
