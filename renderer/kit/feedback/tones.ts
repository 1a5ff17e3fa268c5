import type { ColorName } from '../../../src/design/tokens.js';
import { iconName, type IconName } from '../icons/registry.js';

/** How something went, shared by inline feedback and toasts. */
export type FeedbackTone = 'info' | 'success' | 'warning' | 'error';

export const feedbackTones: Readonly<Record<FeedbackTone, { accent: ColorName; icon: IconName }>> = {
  info: { accent: 'information', icon: iconName('info') },
  success: { accent: 'mintAccent', icon: iconName('check') },
  warning: { accent: 'warningText', icon: iconName('triangle-alert') },
  error: { accent: 'negative', icon: iconName('circle-x') },
};

/** The feedback the engine supplies ready-made, or a screen builds. */
export interface FeedbackModel {
  tone: FeedbackTone;
  title: string;
  message: string;
  /** Absent and empty mean the same. */
  details?: readonly string[];
  /** A spinner stands in for the tone's icon. */
  showsProgress?: boolean;
}

/** One entry of a toast stack; its id is unique within the list. */
export interface ToastRecord {
  id: string;
  tone: FeedbackTone;
  title: string;
  message: string;
}

export const inlineFeedbackCopyKeys = ['dismissLabel', 'showDetailsTitle', 'hideDetailsTitle', 'moreDetailsFormat'] as const;
