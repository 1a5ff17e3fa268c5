/*
 * Draws the administration screen in one of three states: loading, a load error with a retry, or
 * the full layout once a model exists. The hook hands over model, view state and actions as one
 * record, and AdminLayout passes these with the banner to whichever pane is open. A sidebar press
 * goes back through the actions, which change the view state and so the pane drawn. Titles shown
 * before the model is there come from `useAdminWords`, not from the model's copy.
 */
import { dimensions } from '../../../src/design/tokens.js';
import { iconName } from '../../kit/icons/registry.js';
import { CoachBrowseReporter } from '../../coach/CoachBrowseReporter.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { FlexiblePanel, SidebarButton, SidePanel } from '../../kit/panels/Panels.js';
import { ContentState } from '../../kit/surfaces/ContentState.js';
import type { TabViewBase } from '../../shell/app/tabViewInputs.js';
import type { AdminScreen } from './useAdminScreen.js';
import { useAdminScreen } from './useAdminScreen.js';
import { categoryTitle, useAdminWords } from './adminWords.js';
import { CurriculumPane } from './CurriculumPane.js';
import { FeedbackPane } from './FeedbackPane.js';
import { UsersPane } from './UsersPane.js';
import styles from './admin.module.css';

export interface AdminTabViewProps extends TabViewBase {
  /** The landmark the screen stands in: the app's main region as a tab, a plain region inside a sheet. */
  readonly region?: 'main' | 'section';
}

const triangleAlert = iconName('triangle-alert');
const refresh = iconName('refresh-cw');

/** The administration screen: users, feedback and curriculum, once the engine's model is there. */
export default function AdminTabView({ coachInput, region = 'main' }: AdminTabViewProps) {
  const screen = useAdminScreen();
  const words = useAdminWords();
  // JSX takes a lowercase name as a literal tag, so the prop needs a capitalised name to render as
  // `main` or `section`.
  const Region = region;
  return (
    <Region className={styles.screen} aria-label={words.title} data-tab-view="admin">
      {screen.model === undefined ? (
        <div className={styles.stateArea}>
        {screen.loadError !== '' ? (
          <ContentState
            kind="error"
            content={{ icon: triangleAlert, title: words.unavailableTitle, message: screen.loadError }}
            actions={<ActionButton title={words.retryTitle} style="outline" icon={refresh} expandsHorizontally={false} onPress={screen.retry} />}
          />
        ) : (
          <ContentState kind="loading" content={{ title: words.loadingTitle }} />
        )}
        </div>
      ) : (
        <>
          <CoachBrowseReporter input={coachInput} />
          <AdminLayout screen={screen as AdminScreen & { model: NonNullable<AdminScreen['model']> }} />
        </>
      )}
    </Region>
  );
}

/**
 * Needs a screen whose model is certain. The caller's cast repeats what its own check of
 * `screen.model` has shown, because TypeScript does not carry a narrowed property over to the type
 * of the whole object.
 */
function AdminLayout({ screen }: { readonly screen: AdminScreen & { model: NonNullable<AdminScreen['model']> } }) {
  const { model, state, actions } = screen;
  // A failure of another category stays in the state but is not drawn here. If a curriculum load
  // fails while Users is open, its banner appears once Curriculum is selected.
  const banner = state.banner?.category === state.category ? state.banner : undefined;
  const pane = { model, state, banner, actions };
  return (
    <div className={styles.layout}>
      <SidePanel title={model.copy.panelTitle ?? ''} width={dimensions.settingsGeneralPanelWidth}>
        <div className={styles.sidebar}>
          {model.categories.map((category) => (
            <div key={category.id} className={category.id === 'Users' ? styles.firstEntry : undefined} data-category={category.id}>
              <SidebarButton title={category.title} icon={iconName(category.icon)} isSelected={category.id === state.category} onPress={() => actions.selectCategory(category.id)} />
            </div>
          ))}
        </div>
      </SidePanel>
      <FlexiblePanel title={categoryTitle(model, state.category)}>
        <div className={styles.paneArea} data-pane={state.category}>
          {state.category === 'Users' ? <UsersPane {...pane} /> : state.category === 'Feedback' ? <FeedbackPane {...pane} /> : <CurriculumPane {...pane} />}
        </div>
      </FlexiblePanel>
    </div>
  );
}
