/**
 * The settings tab's behaviour behind its looks: the request the model is
 * made for, the saves, the one dispatcher of the model's action ids, the
 * display name's commits, the import actions the coach hands over, and what
 * the coach hears of the device settings.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { DevicePreferences, PrivacyPreferences } from '../../../src/shared/device-preferences.js';
import { coachHostActionReasonMaxCharacters } from '../../../src/shared/coach-state.js';
import type { SessionState } from '../../../src/shared/session.js';
import type { DesktopSettings, DesktopSettingsPatch, SettingsConfirmation, SettingsScreenRequest } from '../../../src/shared/settings.js';
import type { SettingsSection } from '../../../src/shared/vocabularies.js';
import { useReportNavigationFailure } from '../../coach/coachReports.js';
import { useConversationDevice } from '../../coach/ConversationContexts.js';
import { request } from '../../kit/bridge.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { errorMessage } from '../../kit/errors/errorModel.js';
import type * as NativeAlerts from '../../kit/native/nativeAlerts.js';
import { useTextSize } from '../../kit/providers/TextSizeProvider.js';
import { useCoachSettingsChanged } from '../../coach/coachSettings.js';
import { useFeedbackComposer } from '../../shell/feedback/FeedbackComposerHost.js';
import { useHelpCenter } from '../../shell/help/HelpCenterHost.js';
import { useImportSetupWorkflow, type ImportSetupWorkflow } from '../../shell/importSetup/useImportSetupWorkflow.js';
import { useCheckForUpdates } from '../../shell/update/UpdateNoticeProvider.js';
import { useToasts } from '../../shell/toasts/ToastCenter.js';
import { isImportActionKind, useImportOperations, type ImportActionOutcome, type ImportOperations } from './importOperations.js';
import type { SettingsTabViewProps } from './settingsTabProps.js';
import { useSettingsData, type SettingsData } from './useSettingsData.js';

// The confirmation boxes stand in a chunk of their own, loaded when first asked for.
const confirmBox = async (...args: Parameters<typeof NativeAlerts.confirmWithNativeAlert>) =>
  (await import('../../kit/native/nativeAlerts.js')).confirmWithNativeAlert(...args);

export const sectionAnchors: Readonly<Record<SettingsSection, string>> = {
  account: 'settings-account',
  appearance: 'settings-appearance',
  data_import: 'settings-imports',
  ulvo: 'settings-ulvo',
  memory: 'settings-memory',
  privacy: 'settings-privacy',
  local_data: 'settings-local-data',
};

export type DisplayNameCommitReason = 'pausedTyping' | 'leftField';

export interface SettingsTab {
  readonly data: SettingsData;
  readonly workflow: ImportSetupWorkflow;
  readonly imports: ImportOperations;
  readonly runSettingsAction: (actionID: string) => void;
  readonly saveDesktopSettings: (patch: DesktopSettingsPatch) => Promise<void>;
  readonly savePrivacyPreferences: (preferences: PrivacyPreferences) => Promise<void>;
  readonly displayName: string;
  readonly setDisplayName: (text: string) => void;
  readonly commitDisplayName: (reason: DisplayNameCommitReason) => Promise<void>;
  readonly confirm: (confirmation: SettingsConfirmation) => Promise<boolean>;
  /** Opens the Help Center at a topic, or at its start page. */
  readonly openHelp: (topicID?: string) => void;
}

const regionKeys = ['cancelTitle'] as const;
const workflowKeys = ['importInProgress'] as const;
const ignore = () => undefined;

/** True when the workflow or the workspace has something the player should look at. */
function importNeedsAttention(workflow: ImportSetupWorkflow, hasNotice: boolean): boolean {
  return hasNotice || workflow.pendingHeroSwitch !== null || workflow.feedback?.tone === 'error';
}

/** `scrollArea` is the element the section anchors stand in. */
export function useSettingsTab(props: SettingsTabViewProps, scrollArea: RefObject<HTMLElement | null>): SettingsTab {
  const { session, workspace, coachInput, section, sectionRequest, pendingAction } = props;
  const device = useConversationDevice();
  const { textSize } = useTextSize();
  const { showToast } = useToasts();
  const { cancelTitle } = useCopyWords('regions', regionKeys);
  const { importInProgress } = useCopyWords('importWorkflow', workflowKeys);
  const workflow = useImportSetupWorkflow('settings', workspace.onImportRan);
  const help = useHelpCenter();
  const feedback = useFeedbackComposer();
  const checkForUpdates = useCheckForUpdates();
  const [deleting, setDeleting] = useState(false);

  const screenRequest: SettingsScreenRequest = {
    quickVoiceShortcut: device.quickVoiceShortcut,
    microphones: device.microphones.devices.map((microphone) => ({ id: microphone.id, name: microphone.label })),
    selectedMicrophoneID: device.microphoneDeviceID,
    isDeletingLocalData: deleting,
    ...(workspace.selectedIdentityID === undefined ? {} : { selectedIdentityID: workspace.selectedIdentityID }),
    isScanning: workflow.isScanning,
    importNeedsAttention: importNeedsAttention(workflow, workspace.notice !== undefined),
  };
  const data = useSettingsData(screenRequest, workspace.revision);
  useReportNavigationFailure(data.error, coachInput.navigationID ?? '');
  // The coach's own changes of these settings (a host action, or the host's event) are read again.
  useCoachSettingsChanged(data.reload);

  // What the operations below read when they run: the latest render's facts.
  const latest = useRef({ props, data, workflow, cancelTitle, importInProgress, showToast, help, feedback, checkForUpdates });
  useLayoutEffect(() => {
    latest.current = { props, data, workflow, cancelTitle, importInProgress, showToast, help, feedback, checkForUpdates };
  });
  const mounted = useRef(false);

  const toastFailure = useCallback((title: string, failure: unknown) => {
    if (latest.current.data.model === undefined) return;
    latest.current.showToast({ tone: 'error', title, message: errorMessage(failure) });
  }, []);
  const showSaveFailure = useCallback(
    (failure: unknown) => toastFailure(latest.current.data.model?.settingsSaveFailedTitle ?? '', failure),
    [toastFailure],
  );
  const confirm = useCallback(
    (confirmation: SettingsConfirmation) => confirmBox(confirmation.title, confirmation.message, confirmation.confirmTitle, latest.current.cancelTitle, true),
    [],
  );

  const { operations: imports, addingAccounts } = useImportOperations({
    workflow,
    selectedIdentityID: workspace.selectedIdentityID,
    model: data.model,
    refreshWorkspace: workspace.refresh,
    confirm,
    showSaveFailure,
    showToast: toastFailure,
  });

  const saveDesktopSettings = useCallback(
    async (patch: DesktopSettingsPatch) => {
      try {
        const saved = (await request((bridge) => bridge.updateDesktopSettings(patch))) as DesktopSettings;
        if (!mounted.current) return;
        latest.current.data.keepDesktopSettings(saved);
        latest.current.data.reload();
      } catch (failure) {
        showSaveFailure(failure);
      }
    },
    [showSaveFailure],
  );
  const savePrivacyPreferences = useCallback(
    async (preferences: PrivacyPreferences) => {
      try {
        const saved = (await request((bridge) => bridge.setPrivacyPreferences(preferences))) as DevicePreferences;
        if (mounted.current) latest.current.data.keepDevicePreferences(saved);
      } catch (failure) {
        showSaveFailure(failure);
      }
    },
    [showSaveFailure],
  );

  // A deletion runs once at a time, counted before its flag has rendered.
  const deletionRunning = useRef(false);
  const deleteLocalData = useCallback(async () => {
    const model = latest.current.data.model;
    if (model === undefined || deletionRunning.current) return;
    deletionRunning.current = true;
    try {
      if (!(await confirm(model.localDataDeletion.confirmation))) return;
      setDeleting(true);
      try {
        await latest.current.props.onDeleteLocalData();
      } finally {
        if (mounted.current) setDeleting(false);
      }
    } catch {
      // A box the host refused asks nothing: the deletion does not start.
    } finally {
      deletionRunning.current = false;
    }
  }, [confirm]);

  const runSettingsAction = useCallback(
    (actionID: string) => {
      const { props: current } = latest.current;
      const openLink = (page: 'account' | 'privacy' | 'terms', onFailure: (failure: unknown) => void) =>
        void request((bridge) => bridge.openDesktopLink(page)).catch(onFailure);
      switch (actionID) {
        case 'signOut':
          current.onSignOut();
          return;
        case 'manageAccount':
          openLink('account', showSaveFailure);
          return;
        case 'syncNow':
          void Promise.resolve(current.onSyncNow()).then(() => {
            if (mounted.current) latest.current.data.reload();
          }, ignore);
          return;
        case 'chooseHandHistoryFolder':
          void imports.chooseHandHistoryFolder();
          return;
        case 'revealDataInFinder':
          void request((bridge) => bridge.revealData()).catch(showSaveFailure);
          return;
        case 'openPrivacyPolicy':
          openLink('privacy', ignore);
          return;
        case 'openTerms':
          openLink('terms', ignore);
          return;
        case 'sendFeedback':
          latest.current.feedback.open();
          return;
        case 'openDocs':
          latest.current.help.open();
          return;
        case 'checkForUpdates':
          // The update notice shows how the check went.
          latest.current.checkForUpdates().catch(ignore);
          return;
        case 'deleteLocalData':
          void deleteLocalData();
          return;
        default:
          // An id this page does not know does nothing.
          return;
      }
    },
    [deleteLocalData, imports, showSaveFailure],
  );

  const openHelp = useCallback((topicID?: string) => latest.current.help.open(topicID), []);

  // The display name field's text belongs to the tab, so a commit reads it as it is at that moment.
  const [displayName, setShownName] = useState(session.user?.displayName ?? '');
  const nameText = useRef(displayName);
  const setDisplayName = useCallback((text: string) => {
    nameText.current = text;
    setShownName(text);
  }, []);
  const commitDisplayName = useCallback(
    async (reason: DisplayNameCommitReason) => {
      const name = nameText.current;
      let answer: SessionState;
      try {
        answer = await request((bridge) => bridge.updateDisplayName(name));
      } catch (failure) {
        if (reason === 'leftField' && mounted.current && nameText.current === name) setDisplayName(latest.current.props.session.user?.displayName ?? '');
        toastFailure(latest.current.data.model?.displayNameSaveFailedTitle ?? '', failure);
        return;
      }
      if (reason === 'leftField' && mounted.current && nameText.current === name) setDisplayName(answer.user?.displayName ?? '');
    },
    [setDisplayName, toastFailure],
  );

  // The coach's import actions: each id once for this mounted tab, answered with its outcome.
  const taken = useRef(new Set<string>());
  const running = useRef(new Set<string>());
  useEffect(() => {
    if (!data.ready || pendingAction === undefined || taken.current.has(pendingAction.actionID)) return;
    const { actionID, kind } = pendingAction;
    taken.current.add(actionID);
    if (!isImportActionKind(kind)) return;
    running.current.add(actionID);
    void (async () => {
      let outcome: ImportActionOutcome;
      if (latest.current.workflow.isScanning) {
        outcome = { ok: false, reason: latest.current.importInProgress };
      } else {
        try {
          outcome = await imports[kind]();
        } catch (failure) {
          outcome = { ok: false, reason: errorMessage(failure) };
        }
      }
      running.current.delete(actionID);
      // The host takes a reason of a bounded length: a longer one is cut rather than leave the coach unanswered.
      const reason = outcome.reason === undefined ? {} : { reason: outcome.reason.slice(0, coachHostActionReasonMaxCharacters) };
      request((bridge) => bridge.coachHostActionResult({ actionID, ...outcome, ...reason })).catch(ignore);
    })();
  }, [data.ready, pendingAction, imports]);

  useEffect(() => {
    mounted.current = true;
    const actions = running.current;
    return () => {
      mounted.current = false;
      // Checked a microtask later: a tab mounted again at once (as in development's double effects) has not closed.
      queueMicrotask(() => {
        if (mounted.current) return;
        if (addingAccounts() > 0) request((bridge) => bridge.cancelImportSetup('settings')).catch(ignore);
        for (const actionID of actions) request((bridge) => bridge.coachHostActionResult({ actionID, ok: false, screenClosed: true })).catch(ignore);
      });
    };
  }, [addingAccounts]);

  // Opening a section: once ready, and again for every new request, even of the same section.
  useEffect(() => {
    if (!data.ready || section === undefined) return;
    scrollArea.current?.querySelector(`#${sectionAnchors[section]}`)?.scrollIntoView({ block: 'start' });
  }, [data.ready, section, sectionRequest, scrollArea]);

  // The coach hears the four device values once they are read and whenever one of them changes.
  const preferences = data.devicePreferences;
  const loaded = preferences !== undefined;
  const crashReportingEnabled = preferences?.crashReportingEnabled ?? false;
  const usageAnalyticsEnabled = preferences?.usageAnalyticsEnabled ?? false;
  const quickVoiceHotkeyEnabled = device.quickVoiceShortcut.enabled;
  useEffect(() => {
    if (!loaded) return;
    const settings = { crashReportingEnabled, usageAnalyticsEnabled, textSize, quickVoiceHotkeyEnabled };
    request((bridge) => bridge.coachDeviceSettings({ settings })).catch(ignore);
  }, [loaded, crashReportingEnabled, usageAnalyticsEnabled, textSize, quickVoiceHotkeyEnabled]);

  return {
    data,
    workflow,
    imports,
    runSettingsAction,
    saveDesktopSettings,
    savePrivacyPreferences,
    displayName,
    setDisplayName,
    commitDisplayName,
    confirm,
    openHelp,
  };
}
