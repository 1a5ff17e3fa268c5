import { randomUUID } from 'node:crypto';
import type { LiveConsentPrompt } from '../../../src/shared/coach.js';
import type { JsonObject } from '../protocol.js';

export interface CoachScope {
  readonly sessionID: string;
  readonly identityID?: string;
  readonly gameFormat?: 'cash' | 'tournament';
}

export interface CoachMessage {
  readonly id: string;
  readonly role: 'player' | 'ulvo';
  readonly text: string;
  /** Formatted runs in place of the plain text. */
  runs?: JsonObject[];
  streaming?: boolean;
  leakLinks?: JsonObject[];
  /** Offers to talk the message through, under this title. */
  discussTitle?: string;
}

export type Participation = 'silent' | 'listen' | 'live';

/** The open question about one element of the interface, with a conversation of its own. */
export interface ElementQuestionThread {
  readonly elementID: string;
  readonly title: string;
  readonly messages: CoachMessage[];
  /** Only the invitation shows, until the player asks. */
  compact: boolean;
}

/** One coach conversation of one scope, as the development engine keeps it for the run. */
export interface Conversation {
  readonly scope: CoachScope;
  /** A new one starts the page's audio afresh, its revisions from 1. */
  audioSessionID: string;
  readonly conversationID: string;
  revision: number;
  messages: CoachMessage[];
  thinking: boolean;
  speakingMessageID: string | undefined;
  /** The speech being read aloud, from its download until the page has played it. */
  speechStreamID: string | undefined;
  readAloudFailedMessageID: string | undefined;
  participation: Participation;
  liveStatus: 'off' | 'connecting' | 'on';
  consentPrompt: LiveConsentPrompt | undefined;
  /** The live call's stream, from its `live.connect` until it ends. */
  liveStreamID: string | undefined;
  /** The microphone check a starting call waits for. */
  liveCheckID: string | undefined;
  liveConnected: boolean;
  liveMuted: boolean;
  /** `processing` from the release until the page's last piece of audio. */
  voiceCaptureState: 'idle' | 'listening' | 'processing';
  captureID: string | undefined;
  voiceCaptureFailure: { title: string; message: string; offersSettings: boolean; kind: string } | undefined;
  browseRevision: number;
  panelPresented: boolean;
  elementQuestion: ElementQuestionThread | undefined;
  highlightedElementIDs: string[];
  highlightLeadElementID: string | undefined;
  highlightNarration: string | undefined;
}

export function scopeKey(scope: CoachScope): string {
  return `${scope.sessionID}:${scope.identityID ?? ''}:${scope.gameFormat ?? ''}`;
}

export const welcomeText = 'Hi, I am Ulvo. Ask me about any hand, leak or spot, or start Live to talk it through.';

export const liveConsentPrompt: LiveConsentPrompt = {
  title: 'Talk with Ulvo live?',
  message: 'Ulvo hears your microphone while Live is on and answers out loud. You can end Live at any time.',
  acceptTitle: 'Start Live',
  declineTitle: 'Not now',
};

export function newConversation(scope: CoachScope): Conversation {
  return {
    scope,
    audioSessionID: newAudioSessionID(),
    conversationID: `conversation-${randomUUID()}`,
    revision: 1,
    messages: [{ id: 'welcome', role: 'ulvo', text: welcomeText }],
    thinking: false,
    speakingMessageID: undefined,
    speechStreamID: undefined,
    readAloudFailedMessageID: undefined,
    participation: 'listen',
    liveStatus: 'off',
    consentPrompt: undefined,
    liveStreamID: undefined,
    liveCheckID: undefined,
    liveConnected: false,
    liveMuted: false,
    voiceCaptureState: 'idle',
    captureID: undefined,
    voiceCaptureFailure: undefined,
    browseRevision: 0,
    panelPresented: false,
    elementQuestion: undefined,
    highlightedElementIDs: [],
    highlightLeadElementID: undefined,
    highlightNarration: undefined,
  };
}

export function newAudioSessionID(): string {
  return `audio-${randomUUID()}`;
}

function messageModel(message: CoachMessage): JsonObject {
  const player = message.role === 'player';
  return {
    id: message.id,
    role: message.role,
    speakerLabel: player ? 'You' : 'Ulvo',
    runs: message.runs ?? [{ text: message.text, isBold: false, isItalic: false, isCode: false, isStrikethrough: false }],
    showsReadAloud: !player && message.streaming !== true,
    ...(player ? {} : { readAloud: { help: 'Read this message aloud.', accessibilityLabel: 'Read aloud' } }),
    interrupted: false,
    offersDiscussion: message.discussTitle !== undefined,
    ...(message.discussTitle !== undefined ? { discussTitle: message.discussTitle } : {}),
    isStreaming: message.streaming === true,
    ...(message.leakLinks !== undefined ? { leakLinks: message.leakLinks } : {}),
  };
}

const participationOptions = [
  { state: 'silent', title: 'Text only', description: 'Ulvo answers in writing.' },
  { state: 'listen', title: 'Read answers aloud', description: 'Ulvo reads each answer to you.' },
  { state: 'live', title: 'Live', description: 'Talk with Ulvo in a live call.' },
];

function threadFields(messages: readonly CoachMessage[], thinking: boolean): JsonObject {
  const latest = [...messages].reverse().find((message) => message.role === 'ulvo');
  return { ...(latest ? { latestUlvoMessageID: latest.id } : {}), showsThinkingBubble: thinking, followUps: thinking ? [] : ['What is my biggest leak?', 'Show me a drill'] };
}

function questionFields(question: ElementQuestionThread): JsonObject {
  return { elementID: question.elementID, title: question.title, isCompact: question.compact };
}

/** The element question whole, or with the changes of its conversation in place of its messages. */
function elementQuestionModel(question: ElementQuestionThread, changed?: readonly CoachMessage[]): JsonObject {
  const thread = threadFields(question.messages, false);
  const conversation =
    changed === undefined
      ? { ...thread, messages: question.messages.map(messageModel) }
      : { ...thread, messageChanges: { upserts: changed.map(messageModel), order: question.messages.map((message) => message.id) } };
  return { ...questionFields(question), conversation };
}

/** A live call needs the microphone that a voice message still holds while it is recorded or sent. */
export const liveWaitsForVoiceMessage = 'Live can start once your voice message is sent.';

export function canStartLive(conversation: Conversation): boolean {
  return conversation.liveStatus !== 'off' || conversation.voiceCaptureState === 'idle';
}

/** The header pill for how the coach takes part: silent, read aloud, connecting a live call or in one. */
function pillModel(conversation: Conversation): JsonObject {
  const speaking = conversation.speakingMessageID !== undefined;
  const common = { isSpeaking: speaking, showsBubbleCap: true };
  if (conversation.liveStatus === 'connecting') {
    return { ...common, mode: 'connecting', title: 'Connecting…', usesLitSurface: true, pulses: true, accessibilityLabel: 'Ulvo is connecting a live call', helpText: 'Choose how Ulvo takes part.' };
  }
  if (conversation.liveStatus === 'on') {
    return { ...common, mode: 'live', title: 'Live', usesLitSurface: true, pulses: speaking, accessibilityLabel: 'Live call with Ulvo', helpText: 'Choose how Ulvo takes part.' };
  }
  if (conversation.participation === 'silent') {
    return { ...common, mode: 'silent', title: 'Text only', usesLitSurface: false, pulses: false, accessibilityLabel: 'Text only: Ulvo answers in writing', helpText: 'Choose how Ulvo takes part.' };
  }
  return { ...common, mode: 'listen', title: 'Ulvo', usesLitSurface: false, pulses: false, accessibilityLabel: 'Ulvo reads answers aloud', helpText: 'Choose how Ulvo takes part.' };
}

/** Every top-level field of the state but its messages. */
function stateFields(conversation: Conversation): JsonObject {
  const { scope } = conversation;
  const speaking = conversation.speakingMessageID !== undefined;
  const live = conversation.liveStatus !== 'off';
  return {
    audioSessionID: conversation.audioSessionID,
    revision: conversation.revision,
    sessionID: scope.sessionID,
    ...(scope.identityID !== undefined ? { identityID: scope.identityID } : {}),
    ...(scope.gameFormat !== undefined ? { gameFormat: scope.gameFormat } : {}),
    conversationID: conversation.conversationID,
    ...threadFields(conversation.messages, conversation.thinking),
    available: !conversation.thinking,
    canPushToTalk: true,
    showsHoldControl: true,
    voiceCaptureState: conversation.voiceCaptureState,
    ...(conversation.voiceCaptureFailure !== undefined ? { voiceCaptureFailure: conversation.voiceCaptureFailure } : {}),
    ...(speaking ? { speakingMessageID: conversation.speakingMessageID } : {}),
    ...(conversation.readAloudFailedMessageID !== undefined ? { readAloudFailedMessageID: conversation.readAloudFailedMessageID } : {}),
    discussHelp: 'Discuss this with Ulvo.',
    readTextCopy: {
      idle: { help: 'Read this aloud.', accessibilityLabel: 'Read aloud' },
      reading: { help: 'Stop reading.', accessibilityLabel: 'Stop reading' },
      failed: { help: 'Reading failed. Try again.', accessibilityLabel: 'Read aloud again' },
    },
    railOwnsConversation: false,
    isPanelPresented: conversation.panelPresented,
    railHeader: { title: 'Ulvo', isVoiceOn: live, voiceText: live ? 'Live' : 'Text' },
    ...(conversation.elementQuestion !== undefined ? { elementQuestion: elementQuestionModel(conversation.elementQuestion) } : {}),
    highlightedElementIDs: conversation.highlightedElementIDs,
    ...(conversation.highlightLeadElementID !== undefined ? { highlightLeadElementID: conversation.highlightLeadElementID } : {}),
    ...(conversation.highlightNarration !== undefined ? { highlightNarration: conversation.highlightNarration } : {}),
    browseRevision: conversation.browseRevision,
    showsStandaloneNotices: true,
    pill: pillModel(conversation),
    voiceVisualState: live && conversation.liveMuted ? 'muted' : conversation.voiceCaptureState === 'listening' ? 'listening' : conversation.thinking ? 'thinking' : speaking ? 'speaking' : 'idle',
    ...(conversation.liveStatus === 'connecting' ? { liveStatusText: 'Connecting…' } : {}),
    isLiveMuted: conversation.liveMuted,
    participation: conversation.participation,
    participationOptions,
    canStartLive: canStartLive(conversation),
    ...(canStartLive(conversation) ? {} : { liveUnavailableReason: liveWaitsForVoiceMessage }),
    ...(conversation.consentPrompt !== undefined ? { liveConsentPrompt: conversation.consentPrompt } : {}),
  };
}

/** The whole state, as `coachState` answers it. */
export function fullState(conversation: Conversation): JsonObject {
  return { ...stateFields(conversation), messages: conversation.messages.map(messageModel) };
}

/**
 * The state as a delta against `baseRevision`: the changed messages and the
 * order; with `questionChanged`, the element question's conversation as its
 * own changes too.
 */
export function stateDelta(conversation: Conversation, baseRevision: number, changed: readonly CoachMessage[], questionChanged?: readonly CoachMessage[]): JsonObject {
  const question = conversation.elementQuestion;
  return {
    ...stateFields(conversation),
    ...(question !== undefined && questionChanged !== undefined ? { elementQuestion: elementQuestionModel(question, questionChanged) } : {}),
    baseRevision,
    messageChanges: { upserts: changed.map(messageModel), order: conversation.messages.map((message) => message.id) },
  };
}

/** How the development coach can make its next value a delta the page cannot apply. */
export const coachMisfits = ['baseRevision', 'order', 'audioSession'] as const;
export type CoachMisfit = (typeof coachMisfits)[number];

/** The conversation's next value as a delta that does not fit the state before it. */
export function misfitDelta(conversation: Conversation, baseRevision: number, misfit: CoachMisfit): JsonObject {
  const delta = stateDelta(conversation, baseRevision, []);
  switch (misfit) {
    case 'baseRevision':
      return { ...delta, baseRevision: baseRevision - 1 };
    case 'order':
      return { ...delta, messageChanges: { upserts: [], order: [...conversation.messages.map((message) => message.id), 'no-such-message'] } };
    case 'audioSession':
      return { ...delta, audioSessionID: `${conversation.audioSessionID}-other` };
  }
}
