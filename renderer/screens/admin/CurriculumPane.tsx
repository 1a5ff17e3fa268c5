/*
 * Draws the stored curriculum versions with an upload button above them and the actions of each
 * version below its lines. The pane keeps no state: it reads the view state, and each press calls
 * the controller, whose changes come back as new props. The result of an upload is held once in
 * the view state as `pendingUpload`, and the pane hands its diff to the row with the same ID.
 * Texts come from the model's copy or ready-made from the records, so little is worded here.
 */
import { opacity, type ColorName } from '../../../src/design/tokens.js';
import type { AdminScreenModel, CurriculumDiff, CurriculumVersionRecord, CurriculumVersionTone } from '../../../src/shared/admin.js';
import { Badge } from '../../kit/badges/Badge.js';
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

/**
 * The `Record` over the tone type makes a new tone without a colour a compile error. The colour
 * serves the status label alone; a row's border goes by `isLive`.
 */
export const versionToneColors: Readonly<Record<CurriculumVersionTone, ColorName>> = {
  live: 'mintAccent',
  draft: 'information',
  other: 'textMuted',
};

/** The stored versions, the upload of a bundle folder, and each version's publish, export and delete. */
export function CurriculumPane({ model, state, banner, actions }: AdminPaneProps) {
  // An empty list has two meanings, told apart by `versionsLoaded`. Before any load has succeeded,
  // also after a failed first one, the text says the versions are not loaded; after a success it
  // says that none are stored. A failed reload keeps the rows already there, with the banner above
  // them.
  return (
    <ScrollView className={styles.scrollingPane}>
      <AdminBannerSection banner={banner} />
      <PanelSection>
        <RefreshHeader
          statusText={paneStatusText(model, state.curriculumRefreshing, state.curriculumStatusText)}
          refreshLabel={copyOf(model, 'curriculumRefreshLabel')}
          refreshing={state.curriculumRefreshing}
          onRefresh={() => void actions.loadVersions()}
        />
        <Text style="supporting" color="textMuted">
          {copyOf(model, 'curriculumInstructions')}
        </Text>
        <div className={styles.actions}>
          <ActionButton title={copyOf(model, 'uploadBundleTitle')} isLoading={state.uploading} expandsHorizontally={false} onPress={() => void actions.uploadCurriculum()} />
        </div>
      </PanelSection>
      <SidePanelDivider />
      <PanelSection title={copyOf(model, 'versionsTitle')}>
        {state.showsSetupRequired && (
          <Text style="supporting" color="warningText">
            {copyOf(model, 'setupRequired')}
          </Text>
        )}
        {state.versions.length === 0 ? (
          <Text style="supporting" color="textMuted">
            {copyOf(model, state.versionsLoaded ? 'noStoredVersions' : 'versionsNotLoaded')}
          </Text>
        ) : (
          <ul className={styles.list}>
            {state.versions.map((version) => (
              <Version key={version.id} model={model} version={version} diff={state.pendingUpload?.versionID === version.id ? state.pendingUpload.diff : undefined} actions={actions} />
            ))}
          </ul>
        )}
      </PanelSection>
    </ScrollView>
  );
}

interface VersionProps {
  readonly model: AdminScreenModel;
  readonly version: CurriculumVersionRecord;
  /**
   * Set for the row whose ID matches the pending upload and undefined for the others. As the view
   * state holds one pending upload, a second upload moves the card to its own row.
   */
  readonly diff: CurriculumDiff | undefined;
  readonly actions: AdminScreenController;
}

/**
 * The buttons follow separate rules: publish is hidden on a live version, delete goes by the
 * record's `canDelete` and not by `isLive`, and export is there for every version. The handlers
 * pass the whole record, because the controller also takes the confirmation and toast texts of
 * publish and delete from it.
 */
function Version({ model, version, diff, actions }: VersionProps) {
  // The live version stands out by a tinted border, the others have the standard one.
  const border = version.isLive ? colorWithOpacity('mintAccent', opacity.tintedSurfaceBorder) : colorVar('standardBorder');
  return (
    <li data-version-id={version.id}>
      <InsetSurface borderColor={border}>
        <div className={styles.stack}>
          <div className={styles.titleLine}>
            <span className={styles.primaryLine}>{version.curriculumVersion}</span>
            <span className={styles.statusLabel} style={{ color: colorVar(versionToneColors[version.tone]) }}>
              {version.statusLabel}
            </span>
            {version.usedHereLabel !== undefined && <Badge text={version.usedHereLabel} tone="mintAccent" size="small" />}
          </div>
          <span className={styles.mutedLine}>{version.uploadedLine}</span>
          {version.publishedLine !== undefined && <span className={styles.mutedLine}>{version.publishedLine}</span>}
          {diff !== undefined && <CurriculumDiffCard diff={diff} />}
          <div className={styles.actions}>
            {!version.isLive && <ActionButton title={copyOf(model, 'publishTitle')} size="compact" expandsHorizontally={false} onPress={() => void actions.publish(version)} />}
            <ActionButton title={copyOf(model, 'exportTitle')} style="outline" size="compact" expandsHorizontally={false} onPress={() => void actions.exportVersion(version)} />
            {version.canDelete && (
              <ActionButton title={copyOf(model, 'deleteTitle')} style="danger" size="compact" expandsHorizontally={false} onPress={() => void actions.deleteVersion(version)} />
            )}
          </div>
        </div>
      </InsetSurface>
    </li>
  );
}

/** What the upload changes against the live version, or the first bundle's explanation alone. */
export function CurriculumDiffCard({ diff }: { readonly diff: CurriculumDiff }) {
  // An `initialExplanation` replaces the whole comparison, so lines sent along with it are not
  // drawn. Otherwise the change lines come first, then the optional copy, rank and no-change
  // lines, each left out when undefined. The change lines are plain strings without IDs and could
  // repeat, so their position is the key.
  return (
    <InsetSurface borderColor={colorWithOpacity('information', opacity.quietToneBorder)}>
      <div className={styles.stack} data-curriculum-diff="">
        <span className={styles.badgeLine}>{diff.title}</span>
        {diff.initialExplanation !== undefined ? (
          <Text style="supporting">{diff.initialExplanation}</Text>
        ) : (
          <>
            {diff.lines.map((line, index) => (
              <Text key={index} style="supporting">
                {line}
              </Text>
            ))}
            {diff.copyEditsLine !== undefined && <Text style="supporting">{diff.copyEditsLine}</Text>}
            {diff.ranksChangedLine !== undefined && (
              <Text style="supporting" color="warningText">
                {diff.ranksChangedLine}
              </Text>
            )}
            {diff.noChangesLine !== undefined && <Text style="supporting">{diff.noChangesLine}</Text>}
          </>
        )}
      </div>
    </InsetSurface>
  );
}
