/** The coach states the gallery's sections draw, one per coach session, and the coach's words. */
import type { CoachMessage, CoachState } from '../../../src/shared/coach-state.js';

/**
 * These words are fixed English and do not follow the host's language switch. `{label}` in
 * `askAboutFormat` is a literal placeholder here, so the code that shows the text has to fill it
 * in. Some controls have a help text and a separate accessibility label, such as `stopHelp` and
 * `stopAccessibilityLabel`; change them together.
 */
export const coachGalleryWords = {
  composerPlaceholder: 'Ask Ulvo anything…',
  composerLabel: 'Message to Ulvo',
  sendLabel: 'Send',
  stopHelp: 'Stop Ulvo speaking',
  stopAccessibilityLabel: 'Stop speaking',
  holdLabel: 'Hold to talk',
  holdHint: 'Hold the button while you speak to Ulvo, then let go.',
  holdTitle: 'Hold to talk',
  dismissNoticeLabel: 'Dismiss',
  checkAgainTitle: 'Check Again',
  conversationLabel: 'Conversation with Ulvo',
  latestMessageTitle: 'Latest Message',
  thinkingLabel: 'Ulvo is thinking',
  discussAccessibilityLabel: 'Discuss with Ulvo',
  interruptedLabel: 'Interrupted',
  interruptedAccessibilityLabel: 'This answer was interrupted',
  railEmptyText: 'Ask Ulvo about this spot.',
  resizeLabel: 'Resize the conversation',
  title: 'Ulvo',
  helpLabel: 'About Ulvo',
  elementInvitation: 'Ask Ulvo what this shows and why it matters for your game.',
  explainTitle: 'Explain This',
  elementPlaceholder: 'Ask about this…',
  panelEmptyText: 'Ask Ulvo about your leaks, a hand or what to practise next.',
  askAboutFormat: 'Ask Ulvo about {label}',
  highlightLabel: 'Highlighted by Ulvo',
  highlightLeadLabel: 'Ulvo is pointing here',
  connectingTitle: 'Connecting…',
  stopTitle: 'Stop',
  openConversationLabel: 'Open conversation',
  closeConversationLabel: 'Close conversation',
  openConversationHelp: 'Open your conversation with Ulvo',
  closeConversationHelp: 'Close your conversation with Ulvo',
};

/**
 * Both parameters are strings, so the compiler will not notice swapped arguments: help comes
 * first, the accessibility label second.
 */
const words = (help: string, accessibilityLabel: string) => ({ help, accessibilityLabel });
/**
 * One object shared by the welcome message and the answer; a change to it shows in both.
 */
const readAloud = words('Read this message aloud.', 'Read aloud');

/**
 * Order and ids both matter. `slice(0, 2)` gives the panel the welcome and the question, and
 * `slice(1)` gives the answered element the question and the answer, so an inserted message shifts
 * both. The id `answer` is repeated as text in the states below and must be renamed there too. The
 * answer is one passage cut into nine runs to mix plain, bold, code and link text; the plain runs
 * carry the spaces, so the runs join without a separator.
 */
const messages: CoachMessage[] = [
  { id: 'welcome', role: 'ulvo', speakerLabel: 'Ulvo', showsReadAloud: true, readAloud, runs: [{ text: 'Hi, I am Ulvo. Ask me about any hand, leak or spot.' }] },
  { id: 'asked', role: 'player', speakerLabel: 'You', runs: [{ text: 'Why do I lose so much from the small blind?' }] },
  {
    id: 'answer',
    role: 'ulvo',
    speakerLabel: 'Ulvo',
    showsReadAloud: true,
    readAloud,
    offersDiscussion: true,
    discussTitle: 'Talk it through',
    verdictMark: { icon: 'check', isCorrect: true, accessibilityLabel: 'Sound advice' },
    runs: [
      { text: 'You call too wide out of position. Keep the ' },
      { text: 'pot small', isBold: true },
      { text: ' and size your ' },
      { text: 'c-bet', isCode: true },
      { text: ' down; ' },
      { text: 'the sizing guide', link: 'https://tarvisk.example/guides/sizing' },
      { text: ' has more, and ' },
      { text: 'this run', link: 'javascript:alert(1)' },
      { text: ' stays text.' },
    ],
    leakLinks: [{ leakID: 'leak-sb', lesson: { title: 'Defending the small blind', detail: '6 min lesson' } }],
  },
];

/**
 * Wording for the three phases of reading a text aloud. The failed phase has its own label, so a
 * retry is announced differently from a first attempt.
 */
const readTextCopy = { idle: words('Read this aloud.', 'Read aloud'), reading: words('Stop reading.', 'Stop reading'), failed: words('Reading failed. Try again.', 'Read aloud again') };

/**
 * Builds a pill at rest: not speaking, unlit and not pulsing. States that need more spread the
 * result and override single flags; connecting turns on the lit surface and the pulse, while live
 * turns on the lit surface only.
 */
function pill(mode: string, title: string, accessibilityLabel: string) {
  return { mode, isSpeaking: false, showsBubbleCap: true, title, usesLitSurface: false, pulses: false, accessibilityLabel, helpText: 'Choose how Ulvo takes part.' };
}

/**
 * Fills in a complete state and lets `fields` win, because it is spread last. The merge is
 * shallow: passing `messages: []` replaces the whole list, and a `railHeader` must be given in
 * full. The audio and conversation ids derive from the session, so `rail` yields `gallery-rail`
 * and `conversation-rail`. Each entry below passes its own key as the session id, so the state
 * found under a key names that same session; keep the two equal when adding one. The fake host
 * answers an unknown session with the `conversation` entry, which therefore has to exist.
 */
function state(sessionID: string, fields: Partial<CoachState> = {}): CoachState {
  return {
    audioSessionID: `gallery-${sessionID}`,
    revision: 1,
    sessionID,
    conversationID: `conversation-${sessionID}`,
    messages,
    latestUlvoMessageID: 'answer',
    followUps: ['What should I drill?', 'Show me a hand'],
    available: true,
    showsHoldControl: true,
    voiceCaptureState: 'idle',
    discussHelp: 'Discuss this with Ulvo.',
    readTextCopy,
    railHeader: { title: 'Ulvo', isVoiceOn: false, voiceText: 'Text' },
    highlightedElementIDs: [],
    ...fields,
  };
}

/** The state the gallery's fake coach answers for each session a section asks for. */
export const coachGalleryStates: Readonly<Record<string, CoachState>> = {
  conversation: state('conversation', { showsThinkingBubble: true }),
  notice: state('notice', { messages: [], notice: { title: 'Ulvo is catching up', message: 'Your new hands are being read.' } }),
  failure: state('failure', {
    messages: [],
    voiceCaptureFailure: { title: 'Microphone blocked', message: 'Allow Tarvisk to use the microphone to talk to Ulvo.', offersSettings: true, settingsTitle: 'Open Settings', kind: 'microphonePermissionRequired' },
  }),
  speaking: state('speaking', { speakingMessageID: 'answer', composerStatus: { text: 'Ulvo is reading the answer aloud.', isAccent: true } }),
  rail: state('rail', { railHeader: { title: 'Ulvo', isVoiceOn: true, voiceText: 'Live' } }),
  panel: state('panel', { messages: messages.slice(0, 2) }),
  question: state('question', { elementQuestion: { elementID: 'gallery.leak', title: 'Your costliest leak', isCompact: true, conversation: { messages: [] } } }),
  answered: state('answered', {
    elementQuestion: { elementID: 'gallery.leak', title: 'Your costliest leak', conversation: { messages: messages.slice(1), followUps: [], latestUlvoMessageID: 'answer' } },
  }),
  elements: state('elements'),
  'pill-listen': state('pill-listen', { pill: pill('listen', 'Ulvo', 'Ulvo reads answers aloud') }),
  'pill-silent': state('pill-silent', { pill: pill('silent', 'Text only', 'Text only: Ulvo answers in writing') }),
  'pill-speaking': state('pill-speaking', { speakingMessageID: 'answer', voiceVisualState: 'speaking', pill: { ...pill('listen', 'Ulvo', 'Ulvo reads answers aloud'), isSpeaking: true } }),
  'pill-connecting': state('pill-connecting', { pill: { ...pill('connecting', 'Connecting…', 'Ulvo is connecting a live call'), usesLitSurface: true, pulses: true } }),
  'pill-live': state('pill-live', { voiceVisualState: 'speaking', pill: { ...pill('live', 'Live', 'Live call with Ulvo'), usesLitSurface: true } }),
};
