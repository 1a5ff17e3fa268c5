import type { HelpContent } from '../../../src/shared/screen-models.js';
import { HelpTooltip } from '../../kit/index.js';

export interface HelpTipProps {
  content?: HelpContent | undefined;
  /** Opens the help centre at the content's topic. */
  onLearnMore: (topicID: string) => void;
}

/** An engine model's help text as the kit's help tooltip; nothing without one. */
export function HelpTip({ content, onLearnMore }: HelpTipProps) {
  if (content === undefined) return null;
  return <HelpTooltip content={{ overview: content.overview, ...(content.topicID !== undefined && { topicID: content.topicID }) }} onLearnMore={onLearnMore} />;
}
