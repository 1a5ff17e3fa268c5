/**
 * The signed-in app's one feedback composer: opening takes a screenshot of
 * the window before the sheet covers it, then asks for a draft; closing drops
 * the report and the host forgets its files.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { request } from '../../kit/bridge.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { usePresentValue } from '../../kit/hooks/presence.js';
import { Sheet } from '../../kit/overlays/Sheet.js';
import { useToasts } from '../toasts/ToastCenter.js';
import { FeedbackComposer } from './FeedbackComposer.js';
import type { OpenedReport } from './useFeedbackReport.js';

export interface FeedbackComposerControl {
  /** Starts a report; ignored while one is opening or open. */
  readonly open: () => void;
}

/**
 * The default control does nothing, so a component rendered outside a host can still call open
 * without a check.
 */
const FeedbackComposerContext = createContext<FeedbackComposerControl>({ open: () => undefined });

/** Opens the nearest composer; outside any it does nothing. */
export function useFeedbackComposer(): FeedbackComposerControl {
  return useContext(FeedbackComposerContext);
}

/**
 * A failure is swallowed because both callers have already let go of the report and have nothing
 * left to undo.
 */
const discard = () => request((bridge) => bridge.discardFeedback()).catch(() => undefined);

export function FeedbackComposerHost({ children }: { children?: ReactNode }) {
  const { showError } = useToasts();
  const [report, setReport] = useState<OpenedReport>();
  // True from the first open until close or a failed draft. It is a ref because two opens before
  // the next render would both read the same old state.
  const busy = useRef(false);

  const open = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    void (async () => {
      // A failed capture only leaves the report without a screenshot; a failed draft below
      // abandons the opening.
      const screenshot = await request((bridge) => bridge.captureFeedbackScreen()).catch(() => undefined);
      try {
        const draft = await request((bridge) => bridge.feedbackDraft());
        setReport({ draft, screenshot });
      } catch (failure) {
        // Freed here since no sheet appears whose closing would do it. The screenshot may already
        // be taken, hence the discard.
        busy.current = false;
        void discard();
        showError(failure);
      }
    })();
  }, [showError]);

  const close = useCallback(() => {
    busy.current = false;
    setReport(undefined);
    void discard();
  }, []);

  const control = useMemo(() => ({ open }), [open]);
  return (
    <FeedbackComposerContext.Provider value={control}>
      {children}
      <FeedbackComposerSheet report={report} onClose={close} />
    </FeedbackComposerContext.Provider>
  );
}

const titleKey = ['title'] as const;

export function FeedbackComposerSheet({ report, onClose }: { report: OpenedReport | undefined; onClose: () => void }) {
  const words = useCopyWords('feedback', titleKey);
  // The value and its open flag are separate, so the composer can stay rendered, inactive, while
  // the sheet closes.
  const shown = usePresentValue(report);
  if (!shown.value) return null;
  // The key gives each opened report fresh state. Drafts fetched later stay inside
  // useFeedbackReport and leave this key alone, so sending does not remount the composer.
  return (
    <Sheet label={words.title} open={shown.open} centered onClose={onClose} width={dimensions.feedbackComposerMinWidth}>
      <FeedbackComposer key={shown.value.draft.submissionID} active={shown.open} report={shown.value} onClose={onClose} />
    </Sheet>
  );
}
