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
}

export type Participation = 'silent' | 'listen' | 'live';

/** One coach conversation of one scope, as the development engine keeps it for the run. */
export interface Conversation {
  readonly scope: CoachScope;
  readonly audioSessionID: string;
  readonly conversationID: string;
  revision: number;
  messages: CoachMessage[];
  thinking: boolean;
  speakingMessageID: string | undefined;
  readAloudFailedMessageID: string | undefined;
  participation: Participation;
  liveStatus: 'off' | 'connecting' | 'on';
  consentPrompt: LiveConsentPrompt | undefined;
  voiceCaptureState: 'idle' | 'listening';
  browseRevision: number;
  panelPresented: boolean;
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
    audioSessionID: `audio-${randomUUID()}`,
    conversationID: `conversation-${randomUUID()}`,
    revision: 1,
    messages: [{ id: 'welcome', role: 'ulvo', text: welcomeText }],
    thinking: false,
    speakingMessageID: undefined,
    readAloudFailedMessageID: undefined,
    participation: 'silent',
    liveStatus: 'off',
    consentPrompt: undefined,
    voiceCaptureState: 'idle',
    browseRevision: 0,
    panelPresented: false,
  };
}

function messageModel(message: CoachMessage): JsonObject {
  const player = message.role === 'player';
  return {
    id: message.id,
    role: message.role,
    speakerLabel: player ? 'You' : 'Ulvo',
    runs: [{ text: message.text, isBold: false, isItalic: false, isCode: false, isStrikethrough: false }],
    showsReadAloud: !player,
    ...(player ? {} : { readAloud: { help: 'Read this message aloud.', accessibilityLabel: 'Read aloud' } }),
    interrupted: false,
    offersDiscussion: false,
    isStreaming: false,
  };
}

const participationOptions = [
  { state: 'silent', title: 'Text only', description: 'Ulvo answers in writing.' },
  { state: 'listen', title: 'Read answers aloud', description: 'Ulvo reads each answer to you.' },
  { state: 'live', title: 'Live', description: 'Talk with Ulvo in a live call.' },
];

/** Every top-level field of the state but its messages. */
function stateFields(conversation: Conversation): JsonObject {
  const { scope } = conversation;
  const latest = [...conversation.messages].reverse().find((message) => message.role === 'ulvo');
  const speaking = conversation.speakingMessageID !== undefined;
  const live = conversation.liveStatus !== 'off';
  return {
    audioSessionID: conversation.audioSessionID,
    revision: conversation.revision,
    sessionID: scope.sessionID,
    ...(scope.identityID !== undefined ? { identityID: scope.identityID } : {}),
    ...(scope.gameFormat !== undefined ? { gameFormat: scope.gameFormat } : {}),
    conversationID: conversation.conversationID,
    ...(latest ? { latestUlvoMessageID: latest.id } : {}),
    showsThinkingBubble: conversation.thinking,
    followUps: conversation.thinking ? [] : ['What is my biggest leak?', 'Show me a drill'],
    available: !conversation.thinking,
    canPushToTalk: true,
    showsHoldControl: true,
    voiceCaptureState: conversation.voiceCaptureState,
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
    highlightedElementIDs: [],
    browseRevision: conversation.browseRevision,
    showsStandaloneNotices: true,
    pill: {
      mode: live ? 'live' : speaking ? 'speaking' : 'idle',
      isSpeaking: speaking,
      showsBubbleCap: false,
      title: 'Ulvo',
      usesLitSurface: live,
      pulses: conversation.liveStatus === 'connecting',
      accessibilityLabel: 'Open Ulvo',
      helpText: 'Talk with your coach.',
    },
    voiceVisualState: conversation.voiceCaptureState === 'listening' ? 'listening' : conversation.thinking ? 'thinking' : speaking ? 'speaking' : 'idle',
    ...(conversation.liveStatus === 'connecting' ? { liveStatusText: 'Connecting…' } : {}),
    isLiveMuted: false,
    participation: conversation.participation,
    participationOptions,
    canStartLive: true,
    ...(conversation.consentPrompt !== undefined ? { liveConsentPrompt: conversation.consentPrompt } : {}),
  };
}

/** The whole state, as `coachState` answers it. */
export function fullState(conversation: Conversation): JsonObject {
  return { ...stateFields(conversation), messages: conversation.messages.map(messageModel) };
}

/** The state as a delta against `baseRevision`: the changed messages and the order. */
export function stateDelta(conversation: Conversation, baseRevision: number, changed: readonly CoachMessage[]): JsonObject {
  return {
    ...stateFields(conversation),
    baseRevision,
    messageChanges: { upserts: changed.map(messageModel), order: conversation.messages.map((message) => message.id) },
  };
}
