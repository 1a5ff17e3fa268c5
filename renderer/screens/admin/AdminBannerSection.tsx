import { InlineFeedback } from '../../kit/feedback/InlineFeedback.js';
import { PanelSection, SidePanelDivider } from '../../kit/panels/Panels.js';
import type { AdminScreenModel } from '../../../src/shared/admin.js';
import type { AdminBanner, AdminScreenController, AdminViewState } from './adminController.js';
import styles from './admin.module.css';

/** What every pane is given: the model, the view state, the banner of its own category, and the actions. */
export interface AdminPaneProps {
  readonly model: AdminScreenModel;
  readonly state: AdminViewState;
  readonly banner: AdminBanner | undefined;
  readonly actions: AdminScreenController;
}

/** Small muted lines, one a text. */
export function MutedLines({ lines }: { readonly lines: readonly string[] }) {
  return lines.map((line, index) => (
    <span key={index} className={styles.mutedLine}>
      {line}
    </span>
  ));
}

/** The screen's one failure, at the top of its category's pane. */
export function AdminBannerSection({ banner }: { readonly banner: AdminBanner | undefined }) {
  if (banner === undefined) return null;
  return (
    <>
      <PanelSection>
        <InlineFeedback model={{ tone: 'error', title: banner.title, message: banner.message }} />
      </PanelSection>
      <SidePanelDivider />
    </>
  );
}
