import { InlineFeedback } from '../../kit/feedback/InlineFeedback.js';
import { PanelSection, SidePanelDivider } from '../../kit/panels/Panels.js';
import type { AdminBanner } from './adminController.js';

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
