/*
 * Draws the users of the chosen reporting window as a list, with the selected user's timeline
 * beside it. The selection, window and timeline live in the view state; rows and window buttons
 * only call the controller and are drawn anew from what it changes. With no users both columns
 * give way to one empty text, so the timeline is never shown without a list. The user and the
 * timeline items reach the timeline column separately, because the items arrive later than the
 * selection.
 */
import type { AdminScreenModel, AdminTimelineItem, AdminUserRecord } from '../../../src/shared/admin.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { ScrollView } from '../../kit/layout/ScrollView.js';
import { PanelSection, SidePanelDivider } from '../../kit/panels/Panels.js';
import { colorVar } from '../../kit/styleRefs.js';
import { InsetSurface } from '../../kit/surfaces/Surfaces.js';
import { Text } from '../../kit/text/Text.js';
import type { AdminScreenController } from './adminController.js';
import { AdminBannerSection, MutedLines, type AdminPaneProps } from './AdminBannerSection.js';
import { copyOf, paneStatusText } from './adminWords.js';
import { RefreshHeader } from './RefreshHeader.js';
import styles from './admin.module.css';

/** The users over the chosen window beside the selected user's timeline. */
export function UsersPane({ model, state, banner, actions }: AdminPaneProps) {
  // Looked up by ID on each render and not stored, so the timeline header shows the fresh record
  // after a reload. The result is undefined when nothing is selected or the ID is not in the list,
  // and the timeline then shows its prompt.
  const selected = state.users.find((user) => user.id === state.selectedUserID);
  return (
    <div className={styles.pane}>
      <AdminBannerSection banner={banner} />
      <PanelSection>
        <div className={styles.toolbar}>
          <RefreshHeader
            statusText={paneStatusText(model, state.usersRefreshing, state.usersStatusText)}
            refreshLabel={copyOf(model, 'usersRefreshLabel')}
            refreshing={state.usersRefreshing}
            onRefresh={() => void actions.loadUsers()}
          />
          <div className={styles.windowButtons}>
            {model.windows.map((window) => (
              <ActionButton
                key={window.days}
                title={window.title}
                size="compact"
                style={window.days === state.days ? 'primary' : 'outline'}
                aria-pressed={window.days === state.days}
                expandsHorizontally={false}
                onPress={() => actions.selectWindow(window.days)}
              />
            ))}
          </div>
        </div>
      </PanelSection>
      <SidePanelDivider />
      {state.users.length === 0 ? (
        <PanelSection>
          <Text style="supporting" color="textMuted">
            {copyOf(model, 'usersEmpty')}
          </Text>
        </PanelSection>
      ) : (
        <div className={styles.columns}>
          <ScrollView className={styles.userList}>
            <ul className={styles.list}>
              {state.users.map((user) => (
                <UserRow key={user.id} user={user} selected={user.id === state.selectedUserID} actions={actions} />
              ))}
            </ul>
          </ScrollView>
          <div className={styles.columnDivider} aria-hidden="true" />
          <Timeline model={model} user={selected} items={state.timeline} />
        </div>
      )}
    </div>
  );
}

/**
 * The status action stands beside the select button and not within it, because HTML does not allow
 * a button inside a button. Pressing it therefore changes the status without selecting the user.
 * The row's own record is passed on, and the status sent is the `toggledStatus` it holds, so the
 * action matches the title on the button.
 */
function UserRow({ user, selected, actions }: { readonly user: AdminUserRecord; readonly selected: boolean; readonly actions: AdminScreenController }) {
  return (
    <li data-user-id={user.id}>
      <InsetSurface borderColor={colorVar(selected ? 'mintAccent' : 'standardBorder')}>
        <div className={styles.userRow}>
          <button type="button" className={styles.selectButton} aria-pressed={selected} onClick={() => actions.selectUser(user.id)}>
            <span className={styles.primaryLine}>{user.email}</span>
            <span className={styles.secondaryLine}>{user.roleStatusLine}</span>
            <MutedLines lines={user.detailLines} />
            {user.failureLine !== undefined && <span className={styles.warningLine}>{user.failureLine}</span>}
          </button>
          <ActionButton title={user.statusActionTitle} style="outline" size="compact" expandsHorizontally={false} onPress={() => void actions.changeStatus(user)} />
        </div>
      </InsetSurface>
    </li>
  );
}

/**
 * Header and items are decided independently. Selecting a user fills the header at once while the
 * controller empties the items, so the empty text stands below the new name until the answer
 * arrives. With no user selected, the prompt and the empty text show together.
 */
function Timeline({ model, user, items }: { readonly model: AdminScreenModel; readonly user: AdminUserRecord | undefined; readonly items: readonly AdminTimelineItem[] }) {
  return (
    <section className={styles.timeline} aria-label={copyOf(model, 'timelineLabel')}>
      <div className={styles.timelineHeader}>
        {user === undefined ? (
          <Text style="supporting" color="textMuted">
            {copyOf(model, 'timelinePrompt')}
          </Text>
        ) : (
          <>
            <span className={styles.primaryLine}>{user.email}</span>
            <span className={styles.mutedLine}>{user.latestBuildLine}</span>
            <span className={styles.mutedLine}>{user.lastSeenLine}</span>
          </>
        )}
      </div>
      <div className={styles.rule} aria-hidden="true" />
      {items.length === 0 ? (
        <div className={styles.timelineHeader}>
          <Text style="supporting" color="textMuted">
            {copyOf(model, 'timelineEmpty')}
          </Text>
        </div>
      ) : (
        <ScrollView className={styles.timelineItems}>
          <ul className={styles.list}>
            {items.map((item) => (
              <li key={item.id} data-timeline-item={item.id}>
                <InsetSurface borderColor={colorVar('standardBorder')}>
                  <div className={styles.stack}>
                    <span className={styles.badgeLine}>{item.title}</span>
                    <span className={styles.secondaryLine}>{item.detail}</span>
                    <MutedLines lines={item.metaLines} />
                    {item.errorLine !== undefined && <span className={styles.warningLine}>{item.errorLine}</span>}
                  </div>
                </InsetSurface>
              </li>
            ))}
          </ul>
        </ScrollView>
      )}
    </section>
  );
}
