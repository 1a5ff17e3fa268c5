/**
 * The coach's state as the page reads it, and the requests the page makes of
 * the coach with it. The engine makes every word and decision in a state; the
 * engine may send more fields than these, which the page never reads. Plain
 * data only; this module runs in the page too.
 */
import type { CoachAction, GameFormat } from './vocabularies.js';

/** Which conversation a state belongs to: the coach session and, for analysis, its poker identity and format. */
export interface CoachScope {
  readonly sessionID: string;
  readonly identityID?: string;
  readonly gameFormat?: GameFormat;
}

export interface CoachTextRun {
  readonly text: string;
  readonly isBold?: boolean;
  readonly isItalic?: boolean;
  readonly isCode?: boolean;
  readonly isStrikethrough?: boolean;
  readonly link?: string;
}

export interface CoachHelpWords {
  readonly help: string;
  readonly accessibilityLabel: string;
}

export interface CoachVideoLink {
  readonly [field: string]: unknown;
}

export interface CoachLeakLink {
  readonly leakID: string;
  readonly explainer?: CoachVideoLink;
  readonly lesson?: { readonly title: string; readonly detail?: string };
}

export interface CoachMessage {
  /** Unique within its list. */
  readonly id: string;
  /** `player` or `ulvo`; any other role is drawn on the coach's side. */
  readonly role: string;
  readonly speakerLabel?: string;
  readonly runs: readonly CoachTextRun[];
  readonly verdictMark?: { readonly icon?: string; readonly isCorrect?: boolean; readonly accessibilityLabel?: string };
  readonly showsReadAloud?: boolean;
  readonly readAloud?: CoachHelpWords;
  readonly interrupted?: boolean;
  readonly offersDiscussion?: boolean;
  readonly discussTitle?: string;
  readonly isStreaming?: boolean;
  readonly leakLinks?: readonly CoachLeakLink[];
}

/** What a conversation log draws: the state itself is one, and so is an element question's conversation. */
export interface CoachThread {
  readonly messages: readonly CoachMessage[];
  readonly latestUlvoMessageID?: string;
  readonly showsThinkingBubble?: boolean;
  readonly followUps?: readonly string[];
}

/** The open question about one element of the interface. */
export interface ElementQuestion {
  readonly elementID: string;
  readonly title?: string;
  /** Only the invitation shows. */
  readonly isCompact?: boolean;
  readonly conversation: CoachThread;
}

export interface CoachNotice {
  readonly title: string;
  readonly message: string;
}

export interface VoiceCaptureFailure {
  readonly title: string;
  readonly message: string;
  readonly offersSettings?: boolean;
  readonly settingsTitle?: string;
  readonly kind?: string;
}

export interface ReadTextCopy {
  readonly idle: CoachHelpWords;
  readonly reading: CoachHelpWords;
  readonly failed: CoachHelpWords;
}

export interface ProactiveMoment {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly primaryActionTitle: string;
  readonly dismissTitle: string;
  readonly dismissAccessibilityLabel: string;
  readonly action?: unknown;
}

export interface CoachPill {
  readonly mode?: string;
  readonly isSpeaking?: boolean;
  readonly showsBubbleCap?: boolean;
  readonly title?: string;
  readonly usesLitSurface?: boolean;
  readonly pulses?: boolean;
  readonly accessibilityLabel?: string;
  readonly helpText?: string;
}

export type CoachParticipation = 'silent' | 'listen' | 'live';

export interface ParticipationOption {
  readonly state: CoachParticipation;
  readonly title: string;
  readonly description?: string;
}

export type VoiceVisualState = 'idle' | 'listening' | 'thinking' | 'speaking' | 'muted';

/** One whole state of the coach for one scope. */
export interface CoachState extends CoachThread {
  /** A new value starts a new audio engine. */
  readonly audioSessionID: string;
  /** Grows with every state of one audio session. */
  readonly revision: number;
  readonly sessionID: string;
  readonly identityID?: string;
  readonly gameFormat?: GameFormat;
  readonly conversationID?: string;
  readonly followUps: readonly string[];
  /** The coach accepts input now. */
  readonly available?: boolean;
  readonly canPushToTalk?: boolean;
  readonly showsHoldControl?: boolean;
  /** Anything but `idle` means a capture may be running. */
  readonly voiceCaptureState?: string;
  readonly voiceCaptureFailure?: VoiceCaptureFailure;
  readonly notice?: CoachNotice;
  readonly composerStatus?: { readonly text: string; readonly isAccent?: boolean };
  readonly speakingMessageID?: string;
  readonly readAloudFailedMessageID?: string;
  readonly discussHelp?: string;
  readonly readingTextID?: string;
  readonly readTextFailedID?: string;
  readonly readTextCopy: ReadTextCopy;
  /** A screen rail shows the conversation; the floating panel is not used. */
  readonly railOwnsConversation?: boolean;
  /** The engine's view of whether the floating panel is open. */
  readonly isPanelPresented?: boolean;
  readonly railHeader: { readonly title: string; readonly isVoiceOn?: boolean; readonly voiceText?: string };
  readonly conversationFocusToken?: string;
  readonly elementQuestion?: ElementQuestion;
  readonly highlightedElementIDs: readonly string[];
  readonly highlightLeadElementID?: string;
  readonly highlightNarration?: string;
  readonly browseRevision?: number;
  readonly showsStandaloneNotices?: boolean;
  readonly proactiveMoment?: ProactiveMoment;
  readonly pill?: CoachPill;
  readonly voiceVisualState?: VoiceVisualState;
  readonly liveStatusText?: string;
  readonly isLiveMuted?: boolean;
  readonly participation?: CoachParticipation;
  readonly participationOptions?: readonly ParticipationOption[];
  readonly canStartLive?: boolean;
  readonly liveUnavailableReason?: string;
}

/** Messages changed since a revision: whole messages to put in, and the display order when it changed. */
export interface CoachMessageChanges {
  readonly upserts: readonly CoachMessage[];
  readonly order?: readonly string[];
}

/** An element question of a delta whose conversation carries its changes in place of its messages. */
export interface ElementQuestionDelta extends Omit<ElementQuestion, 'conversation'> {
  readonly conversation: Omit<CoachThread, 'messages'> & { readonly messageChanges: CoachMessageChanges };
}

/**
 * A state told as its change since `baseRevision`: every top-level field of
 * the state it makes, but the message changes in place of the messages.
 */
export interface CoachStateDelta extends Omit<CoachState, 'messages' | 'elementQuestion'> {
  readonly baseRevision: number;
  readonly messageChanges: CoachMessageChanges;
  readonly elementQuestion?: ElementQuestion | ElementQuestionDelta;
}

/** What `coachChanged` carries: a value with the key `baseRevision` is a delta. */
export type CoachStateValue = CoachState | CoachStateDelta;

/** A coach action and its fields, as a screen asks for it. */
export interface CoachActionRecord {
  readonly action: CoachAction;
  readonly text?: string;
  readonly participation?: CoachParticipation;
  readonly muted?: boolean;
  readonly messageID?: string;
  readonly elementID?: string;
  readonly label?: string;
  readonly readID?: string;
  readonly consent?: boolean;
}

/** `coachAction`: the action with the scope it is meant for. */
export type CoachActionInput = CoachScope & CoachActionRecord;

/** Something only the desktop app can do, asked by the coach (`onCoachHostAction`). */
export interface CoachHostAction {
  readonly actionID: string;
  readonly kind: string;
  readonly textSize?: unknown;
  readonly enabled?: unknown;
  readonly notice?: unknown;
}

/** The answer to one host action (`coachHostActionResult`). */
export interface CoachHostActionResult {
  readonly actionID: string;
  readonly ok: boolean;
  /** At most `coachHostActionReasonMaxCharacters`. */
  readonly reason?: string;
  /** An import action: the hands it imported. */
  readonly handsImported?: number;
  /** An import action whose picker was dismissed. */
  readonly cancelled?: true;
  /** An import action after which the workflow settled without importing. */
  readonly importSettled?: true;
  /** The settings tab closed while the import action ran; its own result still follows. */
  readonly screenClosed?: true;
}

/** The host refuses a longer reason. */
export const coachHostActionReasonMaxCharacters = 1_000;

/** `coachHelp`: whether the Help Center shows, the topic it shows and the navigation that opened it. */
export interface CoachHelpInput {
  readonly presented: boolean;
  readonly topicID?: string;
  readonly openingNavigationID?: string;
}

/** What an activity screen presents to the coach. */
export interface CoachPresentedInput extends CoachScope {
  readonly navigationID?: string;
  readonly browseRevision?: number;
  readonly scenarioID?: string;
  readonly stepID?: string;
  readonly answered?: number;
  readonly handNumber?: number;
  readonly revision?: number;
  readonly phase: string;
  readonly hintVisible?: boolean;
}

/** `coachBrowse`: the screen the player sees, which the coach answers with its state of that screen. */
export interface CoachBrowseInput {
  readonly route: string;
  readonly identityID?: string;
  readonly gameFormat?: GameFormat;
  readonly leakID?: string;
  readonly handID?: string;
  readonly heroActionID?: string;
  readonly occurrenceID?: string;
  readonly navigationID?: string;
  readonly decisionPointIndex?: number;
  readonly settingsSection?: string;
}

/** `coachElements`: the named elements in view, for the coach's view of the screen at `browseRevision`. */
export interface CoachElementsInput extends CoachScope {
  readonly browseRevision: number;
  readonly elementIDs: readonly string[];
}

export type CoachNavigationFailureReason = 'screen_change_failed' | 'player_navigated';

/** A coach navigation that did not reach its screen. */
export interface CoachNavigationFailure {
  readonly navigationID: string;
  readonly message: string;
  readonly reason: CoachNavigationFailureReason;
}

/** Whether the engine took a request. */
export interface CoachAccepted {
  readonly accepted: boolean;
}

/** A live call's offer, for the host to post to the call it announced. */
export interface CoachOfferExchange {
  readonly callURL: string;
  readonly clientSecret: string;
  readonly offer: string;
}
