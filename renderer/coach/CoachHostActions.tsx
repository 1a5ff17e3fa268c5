/**
 * Carries out what the coach asks of the desktop app, each action as it
 * arrives and side by side with any still running, and answers each one.
 */
import { useEffect, useRef } from 'react';
import { coachHostActionReasonMaxCharacters, type CoachHostAction, type CoachHostActionResult } from '../../src/shared/coach-state.js';
import type { TextSize } from '../../src/design/tokens.js';
import { request, ulvo } from '../kit/bridge.js';
import { errorMessage } from '../kit/errors/errorModel.js';
import { feedbackTones, type FeedbackTone } from '../kit/feedback/tones.js';
import { isTextSize, useTextSize } from '../kit/providers/TextSizeProvider.js';
import { useFeedbackComposer } from '../shell/feedback/FeedbackComposerHost.js';
import { useToasts, type ToastModel } from '../shell/toasts/ToastCenter.js';
import { useCheckForUpdates } from '../shell/update/UpdateNoticeProvider.js';
import { announceCoachSettingsChanged } from './coachSettings.js';
import { useConversationDevice } from './ConversationContexts.js';

/**
 * The component draws nothing; it exists to hold the subscription to the coach's actions.
 */
export interface CoachHostActionsProps {
  /** The shell's sync of the selected account and format, then a refresh of the workspace. */
  readonly onSyncNow: () => unknown;
}

/**
 * What the actions need from the page's hooks, gathered in one object so that carryOut can run
 * outside a render.
 */
interface Collaborators {
  readonly onSyncNow: () => unknown;
  readonly setTextSize: (size: TextSize) => Promise<void>;
  readonly checkForUpdates: () => Promise<void>;
  readonly showToast: (toast: ToastModel) => void;
  readonly openFeedback: () => void;
  readonly device: ReturnType<typeof useConversationDevice>;
}

/**
 * Action kinds that do nothing but open a link, mapped to the name openDesktopLink takes. They are
 * looked up before the switch, so a kind listed here never reaches it.
 */
const links: Readonly<Record<string, 'account' | 'privacy' | 'terms'>> = {
  openAccountManagement: 'account',
  openPrivacyPolicy: 'privacy',
  openTerms: 'terms',
};

/**
 * Checks the notice field by field, as its shape is not known. Without a string title there is no
 * toast; an unknown tone becomes info, and a message that is not a string is left out. A title of
 * 'Saved' with a message of 5 gives an info toast with the title alone.
 */
function toastOf(value: unknown): ToastModel | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { tone, title, message } = value as Record<string, unknown>;
  if (typeof title !== 'string') return undefined;
  const known = typeof tone === 'string' && tone in feedbackTones;
  return { tone: known ? (tone as FeedbackTone) : 'info', title, ...(typeof message === 'string' ? { message } : {}) };
}

/** Whether to send the success result; false when the action already answered itself. */
async function perform(action: CoachHostAction, run: Collaborators): Promise<boolean> {
  const link = links[action.kind];
  if (link !== undefined) {
    await request((bridge) => bridge.openDesktopLink(link));
    return true;
  }
  switch (action.kind) {
    case 'revealData':
      await request((bridge) => bridge.revealData());
      break;
    case 'checkForUpdates':
      // Not awaited: the action is answered as done once the check has been asked for, and a
      // failing check does not change that answer.
      void run.checkForUpdates().catch(() => undefined);
      break;
    case 'syncNow':
      await run.onSyncNow();
      break;
    case 'setTextSize':
      if (isTextSize(action.textSize)) await run.setTextSize(action.textSize);
      break;
    case 'setCrashReporting':
      // Only a literal true turns the setting on; a missing or odd value turns it off. The other
      // privacy preference is not sent.
      await request((bridge) => bridge.setPrivacyPreferences({ crashReportingEnabled: action.enabled === true }));
      // Comes after the save, so a rejected save is not announced.
      announceCoachSettingsChanged();
      break;
    case 'setUsageAnalytics':
      await request((bridge) => bridge.setPrivacyPreferences({ usageAnalyticsEnabled: action.enabled === true }));
      announceCoachSettingsChanged();
      break;
    case 'setQuickVoiceHotkey': {
      // The spread keeps the rest of the shortcut as it is and changes only whether it is enabled.
      const saved = await run.device.saveQuickVoiceShortcut({ ...run.device.quickVoiceShortcut, enabled: action.enabled === true });
      if (!saved) {
        // A save that reports false is answered here, without a reason. The rejection is swallowed
        // because it would otherwise reach carryOut, which would answer the same action again.
        await answer({ actionID: action.actionID, ok: false }).catch(() => undefined);
        return false;
      }
      break;
    }
    case 'showNotice': {
      const toast = toastOf(action.notice);
      if (toast) run.showToast(toast);
      break;
    }
    case 'openFeedback':
      run.openFeedback();
      break;
    default:
      break;
  }
  return true;
}

const answer = (result: CoachHostActionResult) => request((bridge) => bridge.coachHostActionResult(result));

/**
 * Performs one action and turns anything thrown, even by sending the success answer, into a
 * failure answer with a reason. A failure of that last answer is dropped, so the listener need not
 * handle the promise.
 */
export async function carryOut(action: CoachHostAction, run: Collaborators): Promise<void> {
  try {
    if (await perform(action, run)) await answer({ actionID: action.actionID, ok: true });
  } catch (failure) {
    // The host refuses a longer reason, which would leave the action unanswered.
    const reason = errorMessage(failure).slice(0, coachHostActionReasonMaxCharacters);
    await answer({ actionID: action.actionID, ok: false, reason }).catch(() => undefined);
  }
}

export function CoachHostActions({ onSyncNow }: CoachHostActionsProps) {
  const { setTextSize } = useTextSize();
  const checkForUpdates = useCheckForUpdates();
  const { showToast } = useToasts();
  const feedback = useFeedbackComposer();
  const device = useConversationDevice();
  const collaborators: Collaborators = { onSyncNow, setTextSize, checkForUpdates, showToast, openFeedback: feedback.open, device };
  // The subscription below is made once per mount, so it reads the collaborators through this ref;
  // closing over them would keep those of the first render.
  const latest = useRef(collaborators);
  // Has no dependency list on purpose: it runs after every render to keep the ref current.
  useEffect(() => {
    latest.current = collaborators;
  });
  // Each action takes the collaborators as they are on arrival and keeps them until it ends. What
  // the bridge call returns is handed to React as the effect's cleanup.
  useEffect(() => ulvo().onCoachHostAction((action) => void carryOut(action, latest.current)), []);
  return null;
}
