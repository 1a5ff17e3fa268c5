/*
 * Puts the Help Center browser in a centered sheet of fixed token dimensions, labelled with the
 * Help Center's title. Both the sheet and the browser's header close through the same onClose.
 */
import { dimensions } from '../../../src/design/tokens.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { Sheet } from '../../kit/overlays/Sheet.js';
import { HelpCenterBrowser } from './HelpCenterBrowser.js';

export interface HelpCenterDialogProps {
  readonly open?: boolean;
  readonly topicID?: string | undefined;
  readonly navigationID?: string | undefined;
  readonly reportsOverlay: boolean;
  readonly onClose: () => void;
}

const titleKey = ['title'] as const;

export function HelpCenterDialog({ open = true, topicID, navigationID, reportsOverlay, onClose }: HelpCenterDialogProps) {
  const words = useCopyWords('helpCenter', titleKey);
  // The browser gets open as its active flag, so a dialog that is closing but still mounted stops
  // accepting answers.
  return (
    <Sheet label={words.title} open={open} centered onClose={onClose} width={dimensions.helpCenterMinWidth} height={dimensions.helpCenterMinHeight}>
      <HelpCenterBrowser active={open} initialTopicID={topicID} navigationID={navigationID} reportsOverlay={reportsOverlay} onClose={onClose} />
    </Sheet>
  );
}
