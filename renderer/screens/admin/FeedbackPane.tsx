/*
 * Lists the feedback submissions under a status line with a refresh button, and offers a delete on
 * each. The pane keeps no state of its own: refresh and delete call the controller, which updates
 * the view state that is drawn here. The banner comes in already narrowed to this category, so a
 * failure of another pane does not show.
 */
import { opacity } from '../../../src/design/tokens.js';
import type { AdminScreenModel, FeedbackSubmissionRecord } from '../../../src/shared/admin.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { ScrollView } from '../../kit/layout/ScrollView.js';
import { PanelSection, SidePanelDivider } from '../../kit/panels/Panels.js';
import { colorVar, colorWithOpacity } from '../../kit/styleRefs.js';
import { InsetSurface } from '../../kit/surfaces/Surfaces.js';
import { Text } from '../../kit/text/Text.js';
import type { AdminScreenController } from './adminController.js';
import { AdminBannerSection, type AdminPaneProps } from './AdminBannerSection.js';
import { copyOf, paneStatusText } from './adminWords.js';
import { RefreshHeader } from './RefreshHeader.js';
import styles from './admin.module.css';

/** The feedback players sent, newest as the engine lists it, each deletable after a confirmation. */
export function FeedbackPane({ model, state, banner, actions }: AdminPaneProps) {
  // The empty text goes by the length of the list alone, and the list starts empty, so the text
  // also stands there while the first load runs. A failed reload leaves the earlier submissions in
  // place under the banner.
  return (
    <ScrollView className={styles.scrollingPane}>
      <AdminBannerSection banner={banner} />
      <PanelSection>
        <RefreshHeader
          statusText={paneStatusText(model, state.feedbackRefreshing, state.feedbackStatusText)}
          refreshLabel={copyOf(model, 'feedbackRefreshLabel')}
          refreshing={state.feedbackRefreshing}
          onRefresh={() => void actions.loadSubmissions()}
        />
      </PanelSection>
      <SidePanelDivider />
      <PanelSection title={copyOf(model, 'feedbackSubmissionsTitle')}>
        {state.submissions.length === 0 ? (
          <Text style="supporting" color="textMuted">
            {copyOf(model, 'feedbackEmpty')}
          </Text>
        ) : (
          <ul className={styles.list}>
            {state.submissions.map((submission) => (
              <Submission key={submission.id} model={model} submission={submission} actions={actions} />
            ))}
          </ul>
        )}
      </PanelSection>
    </ScrollView>
  );
}

/**
 * The build, screen and delivery lines are optional, and an absent one leaves no empty line
 * behind. The message stands in an inset of its own to set the player's words apart from the
 * details around them. Delete passes the whole submission, since the controller needs its
 * confirmation as well as its ID; the row goes once the engine has answered and the controller has
 * filtered the list.
 */
function Submission({ model, submission, actions }: { readonly model: AdminScreenModel; readonly submission: FeedbackSubmissionRecord; readonly actions: AdminScreenController }) {
  return (
    <li data-submission-id={submission.id}>
      <InsetSurface borderColor={colorVar('standardBorder')}>
        <div className={styles.stack}>
          <span className={styles.primaryLine}>{submission.email}</span>
          <span className={styles.secondaryLine}>{submission.categoryLine}</span>
          {submission.buildLine !== undefined && <span className={styles.mutedLine}>{submission.buildLine}</span>}
          {submission.screenLine !== undefined && <span className={styles.mutedLine}>{submission.screenLine}</span>}
          {submission.deliveryLine !== undefined && <span className={`${styles.mutedLine} ${styles.selectable}`}>{submission.deliveryLine}</span>}
          <InsetSurface borderColor={colorWithOpacity('information', opacity.quietToneBorder)}>
            <Text className={styles.selectable}>{submission.message}</Text>
          </InsetSurface>
          <div className={styles.actions}>
            <ActionButton title={copyOf(model, 'deleteFeedbackTitle')} style="danger" size="compact" expandsHorizontally={false} onPress={() => void actions.deleteSubmission(submission)} />
          </div>
        </div>
      </InsetSurface>
    </li>
  );
}
