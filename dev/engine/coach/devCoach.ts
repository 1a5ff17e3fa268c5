import { coachEndpoints } from '../../../src/shared/coach.js';
import { productLanguage } from '../copy/languages.js';
import type { JsonObject } from '../protocol.js';
import type { CommandContext } from '../registry.js';
import { readDesktopSettings, writeDesktopSettings } from '../commands/desktopSettings.js';
import { leaksOf, resolveScope } from '../commands/analysis.js';
import { CaptureLog, captureSeconds } from './captures.js';
import { CoachNetworkClient } from './coachNetworkClient.js';
import {
  canStartLive,
  fullState,
  liveConsentPrompt,
  misfitDelta,
  newAudioSessionID,
  newConversation,
  scopeKey,
  stateDelta,
  type CoachMessage,
  type CoachMisfit,
  type CoachScope,
  type Conversation,
} from './coachModel.js';

const streamPieceMs = 30;

/** The coach's reply as formatted runs: the service's words, then a line that shows each kind of run. */
function replyRuns(text: string): JsonObject[] {
  return [
    { text },
    { text: ' Keep the ' },
    { text: 'pot small', isBold: true },
    { text: ' out of position and size your ' },
    { text: 'c-bet', isCode: true },
    { text: ' down. Read ' },
    { text: 'the sizing guide', link: 'https://tarvisk.example/guides/sizing' },
    { text: ' or ' },
    { text: 'skip the guide', link: 'javascript:alert(1)' },
    { text: '.' },
  ];
}

/** The lesson for the scope's costliest leak, as a link under a reply; none without a workspace. */
function leakLinksOf(conversation: Conversation, context: CommandContext): JsonObject[] {
  if (!context.hasWorkspace) return [];
  try {
    const db = context.workspace();
    const scope = resolveScope(db, conversation.scope);
    const leak = scope === undefined ? undefined : leaksOf(db, scope)[0];
    if (leak === undefined) return [];
    const lesson = db.prepare('SELECT title, duration_minutes FROM lessons WHERE category = ? ORDER BY position LIMIT 1').get(leak.category) as { title: string; duration_minutes: number } | undefined;
    return [{ leakID: leak.leak_id, ...(lesson === undefined ? {} : { lesson: { title: lesson.title, detail: `${lesson.duration_minutes} min lesson` } }) }];
  } catch {
    return [];
  }
}

/** What the coach heard, for tests; audio and network bytes are counted, not kept. */
export interface CoachLogEntry {
  readonly command: string;
  readonly input: JsonObject;
}

const unanswered = 'Ulvo could not answer. Try again.';

/** The coach's words for a live call that ended by itself. */
const liveFailureWords: Readonly<Record<string, string>> = {
  connectionLost: 'The Live call dropped. Start Live again to keep talking.',
  microphonePermissionDenied: 'Ulvo cannot hear you. Allow the microphone for Tarvisk, then start Live again.',
  microphoneUnavailable: 'No microphone is available for Live.',
  microphoneDisconnected: 'The microphone was disconnected, so Live ended.',
  microphoneChanged: 'The microphone changed, so Live ended. Start Live again.',
};
const liveNeedsMicrophone = 'Live needs your microphone. Allow it for Tarvisk, then start Live again.';

/** The coach's words for a hold-to-talk capture that failed. */
function captureFailureModel(failure: string): NonNullable<Conversation['voiceCaptureFailure']> {
  return failure === 'microphonePermissionRequired'
    ? { title: 'Microphone access needed', message: 'Allow Tarvisk to use the microphone, then hold to talk again.', offersSettings: true, kind: failure }
    : { title: 'Could not record', message: 'The microphone could not be started. Try again.', offersSettings: false, kind: failure };
}

/** A message of the service's coach sockets; anything that is not a JSON object reads as empty. */
function socketMessage(bytes: Buffer): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(bytes.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
const logLimit = 2_000;

/**
 * The development engine's coach: one conversation per scope, kept for the
 * run. Its turns, its speech and its live calls reach the service only
 * through the host's coach network.
 */
export class DevCoach {
  private readonly conversations = new Map<string, Conversation>();
  private network: CoachNetworkClient | undefined;
  private readonly entries: CoachLogEntry[] = [];
  private readonly captures = new CaptureLog();
  private counter = 0;
  /** The live consent of a run without a workspace. */
  private consentWithoutWorkspace = false;
  /** Makes the next value sent a delta that does not fit, for tests. */
  private nextMisfit: CoachMisfit | undefined;
  /** The scope of the screen the page showed last. */
  private shown: CoachScope | undefined;

  /** `startsQuiet`: a session whose conversation opens without the welcome, so its screen's own empty text shows. */
  constructor(private readonly startsQuiet: (sessionID: string) => boolean = () => false) {}

  log(command: string, input: JsonObject): void {
    const kept = typeof input['base64'] === 'string' ? { ...input, base64: undefined, bytes: Buffer.from(input['base64'], 'base64').length } : input;
    this.entries.push({ command, input: JSON.parse(JSON.stringify(kept)) as JsonObject });
    if (this.entries.length > logLimit) this.entries.splice(0, this.entries.length - logLimit);
  }

  /** For tests: the kept hold-to-talk captures with their length and tone. */
  readCaptures(): JsonObject[] {
    return this.captures.read();
  }

  readLog(clear: boolean): CoachLogEntry[] {
    const entries = [...this.entries];
    if (clear) this.entries.length = 0;
    return entries;
  }

  networkOf(context: CommandContext): CoachNetworkClient {
    this.network ??= new CoachNetworkClient((event, value) => context.emit(event, value));
    return this.network;
  }

  conversation(scope: CoachScope): Conversation {
    const key = scopeKey(scope);
    let found = this.conversations.get(key);
    if (found === undefined) {
      found = newConversation(scope);
      if (this.startsQuiet(scope.sessionID)) found.messages = [];
      this.conversations.set(key, found);
    }
    return found;
  }

  /** The host answers the live consent question naming only the session that asked: the conversation of that session whose question it is. */
  private askingConsent(sessionID: string): Conversation | undefined {
    for (const each of this.conversations.values()) if (each.scope.sessionID === sessionID && each.consentPrompt !== undefined) return each;
    return undefined;
  }

  private nextID(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  /** Sends the conversation's next value: whole, or as a delta of the changed messages (and element-question messages). */
  private changed(conversation: Conversation, context: CommandContext, messages?: readonly CoachMessage[], questionMessages?: readonly CoachMessage[]): void {
    const base = conversation.revision;
    conversation.revision += 1;
    const misfit = this.nextMisfit;
    this.nextMisfit = undefined;
    if (misfit !== undefined) context.emit('coachChanged', misfitDelta(conversation, base, misfit));
    else context.emit('coachChanged', messages === undefined ? fullState(conversation) : stateDelta(conversation, base, messages, questionMessages));
  }

  /** For tests: the next value of any conversation is a delta that does not fit. */
  misfitNext(misfit: CoachMisfit): void {
    this.nextMisfit = misfit;
  }

  /** For tests: the scope's conversation sends its next value now, whole or as a delta without message changes. */
  changeNow(scope: CoachScope, whole: boolean, context: CommandContext): JsonObject {
    const conversation = this.conversation(scope);
    this.changed(conversation, context, whole ? undefined : []);
    return { revision: conversation.revision, audioSessionID: conversation.audioSessionID };
  }

  /** For tests: a new audio session for the scope, its revisions from 1 again, sent whole. */
  newAudioSession(scope: CoachScope, context: CommandContext): JsonObject {
    const conversation = this.conversation(scope);
    conversation.audioSessionID = newAudioSessionID();
    conversation.revision = 0;
    this.changed(conversation, context);
    return { revision: conversation.revision, audioSessionID: conversation.audioSessionID };
  }

  private audio(conversation: Conversation, context: CommandContext, command: JsonObject): void {
    context.emit('coachAudio', { sessionID: conversation.audioSessionID, command });
  }

  private async headers(context: CommandContext): Promise<Record<string, string>> {
    const token = await context.account.accessToken().catch(() => '');
    return { Authorization: `Bearer ${token}`, 'X-Tarvisk-App-Version': context.options.appVersion };
  }

  private endpoint(context: CommandContext, path: string, socket: boolean): string {
    const base = new URL(context.options.apiBaseURL);
    if (!base.pathname.endsWith('/')) base.pathname = `${base.pathname}/`;
    const url = new URL(path, base);
    if (socket) url.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:';
    return url.href;
  }

  private liveConsent(context: CommandContext): boolean {
    return context.hasWorkspace ? readDesktopSettings(context.workspace()).liveConsentAccepted : this.consentWithoutWorkspace;
  }

  /** One coach action of the page; answers whether the coach took it. */
  async action(input: JsonObject & CoachScope & { action: string }, context: CommandContext): Promise<JsonObject> {
    const conversation = this.conversation({ sessionID: input.sessionID, identityID: input.identityID, gameFormat: input.gameFormat });
    switch (input.action) {
      case 'send':
      case 'followUp':
        return await this.send(conversation, String(input['text'] ?? '').trim(), context);
      case 'readAloud':
        return await this.readAloud(conversation, typeof input['messageID'] === 'string' ? input['messageID'] : undefined, context);
      case 'participation':
        return await this.participation(conversation, input['participation'], context);
      case 'consent':
        return await this.consent(this.askingConsent(input.sessionID) ?? conversation, input['consent'] === true, context);
      case 'stop':
        // Stops what is read aloud; a live call goes on until the player leaves it.
        this.stopSpeaking(conversation, context);
        this.changed(conversation, context);
        return { accepted: true };
      case 'capture.begin':
      case 'capture.retry':
      case 'quickVoice.begin':
        return this.beginCapture(conversation, context);
      case 'capture.finish':
        return this.endCapture(conversation, 'capture.finish', context);
      case 'capture.cancel':
        return this.endCapture(conversation, 'capture.cancel', context);
      case 'capture.dismissFailure':
        conversation.voiceCaptureFailure = undefined;
        this.changed(conversation, context);
        return { accepted: true };
      case 'mute':
        return this.mute(conversation, input['muted'] === true, context);
      case 'panel.open':
      case 'panel.close':
      case 'panel.toggle':
        conversation.panelPresented = input.action === 'panel.open' || (input.action === 'panel.toggle' && !conversation.panelPresented);
        this.changed(conversation, context);
        return { accepted: true };
      case 'element.open':
        return this.openElementQuestion(conversation, String(input['elementID'] ?? ''), typeof input['label'] === 'string' ? input['label'] : undefined, context);
      case 'element.send':
        return this.askElementQuestion(conversation, String(input['text'] ?? '').trim(), context);
      case 'element.explain':
        return this.askElementQuestion(conversation, 'Explain this.', context);
      case 'element.close':
        if (conversation.elementQuestion === undefined) return { accepted: false };
        conversation.elementQuestion = undefined;
        this.changed(conversation, context, []);
        return { accepted: true };
      default:
        return { accepted: true };
    }
  }

  private openElementQuestion(conversation: Conversation, elementID: string, label: string | undefined, context: CommandContext): JsonObject {
    if (elementID === '') return { accepted: false };
    const title = label ?? elementID;
    conversation.elementQuestion = { elementID, title, compact: true, messages: [{ id: this.nextID('element'), role: 'ulvo', text: `What would you like to know about ${title}?` }] };
    // A new question comes whole inside the delta.
    this.changed(conversation, context, []);
    return { accepted: true };
  }

  /** The player's question about the element and the coach's answer, as changes of the question's own conversation. */
  private askElementQuestion(conversation: Conversation, text: string, context: CommandContext): JsonObject {
    const question = conversation.elementQuestion;
    if (question === undefined || text === '') return { accepted: false };
    const asked: CoachMessage = { id: this.nextID('player'), role: 'player', text };
    const answer: CoachMessage = { id: this.nextID('ulvo'), role: 'ulvo', text: `${question.title} is where this spot is decided.` };
    question.compact = false;
    question.messages.push(asked);
    this.changed(conversation, context, [], [asked]);
    this.stream(question.messages, answer, (changed) => this.changed(conversation, context, [], [changed]), conversation, context);
    return { accepted: true };
  }

  /** A turn over the turn socket; a spoken turn's reply is spoken too. */
  private async send(conversation: Conversation, text: string, context: CommandContext, spoken = false): Promise<JsonObject> {
    if (text === '' || conversation.thinking) return { accepted: false };
    const asked: CoachMessage = { id: this.nextID('player'), role: 'player', text };
    conversation.messages.push(asked);
    conversation.thinking = true;
    this.changed(conversation, context, [asked]);
    const network = this.networkOf(context);
    const channelID = this.nextID('turn');
    const finish = (reply: CoachMessage | undefined): void => {
      if (!conversation.thinking) return;
      conversation.thinking = false;
      if (reply === undefined) {
        this.changed(conversation, context);
        context.emit('coachError', { message: unanswered });
        return;
      }
      this.stream(conversation.messages, reply, (changed) => this.changed(conversation, context, [changed]), conversation, context);
      if (spoken) void this.speak(conversation, reply, context);
    };
    network.open(
      { type: 'socket.open', channelID, url: this.endpoint(context, coachEndpoints.turn, true), headers: await this.headers(context) },
      {
        data: (bytes) => {
          const answer = socketMessage(bytes);
          if (answer.type !== 'reply' || answer.turnID !== asked.id || typeof answer.text !== 'string') return;
          finish({ id: this.nextID('ulvo'), role: 'ulvo', text: answer.text });
          network.close(channelID);
        },
        error: () => finish(undefined),
        done: () => finish(undefined),
      },
    );
    network.send(channelID, JSON.stringify({ type: 'turn', turnID: asked.id, text }));
    return { accepted: true };
  }

  /** The reply run by run, each piece a delta of the growing message, then the whole with its links and discuss offer. */
  private stream(messages: CoachMessage[], reply: CoachMessage, send: (changed: CoachMessage) => void, conversation: Conversation, context: CommandContext): void {
    const runs = replyRuns(reply.text);
    reply.runs = [];
    reply.streaming = true;
    messages.push(reply);
    let shown = 0;
    const next = (): void => {
      // A question closed meanwhile stops its answer.
      if (!messages.includes(reply) || (messages !== conversation.messages && conversation.elementQuestion?.messages !== messages)) return;
      shown += 1;
      reply.runs = runs.slice(0, shown);
      if (shown >= runs.length) {
        reply.streaming = false;
        reply.discussTitle = 'Talk it through';
        const links = leakLinksOf(conversation, context);
        if (links.length > 0) reply.leakLinks = links;
      }
      send(reply);
      if (shown < runs.length) setTimeout(next, streamPieceMs);
    };
    next();
  }

  /** What the screen the player sees brings: the main conversation of its scope, at a new browse revision. */
  browse(input: { identityID?: string | undefined; gameFormat?: CoachScope['gameFormat'] }): JsonObject {
    const conversation = this.conversation({ sessionID: 'main', identityID: input.identityID, gameFormat: input.gameFormat });
    this.shown = conversation.scope;
    conversation.browseRevision += 1;
    conversation.revision += 1;
    return fullState(conversation);
  }

  /** The page asked for this scope's state: it is the one on screen. */
  shows(scope: CoachScope): void {
    this.shown = this.conversation(scope).scope;
  }

  /** The Help Center shows or closed over the screen: the state of the conversation on screen, at a new revision. */
  help(): JsonObject {
    const conversation = this.conversation(this.shown ?? { sessionID: 'main' });
    conversation.revision += 1;
    return fullState(conversation);
  }

  /** For tests: the coach points at elements of the scope's screen, with a lead and narration. */
  highlight(scope: CoachScope, fields: { elementIDs: string[]; leadID?: string | undefined; narration?: string | undefined }, context: CommandContext): JsonObject {
    const conversation = this.conversation(scope);
    conversation.highlightedElementIDs = fields.elementIDs;
    conversation.highlightLeadElementID = fields.leadID;
    conversation.highlightNarration = fields.narration;
    this.changed(conversation, context, []);
    return { revision: conversation.revision };
  }

  private async readAloud(conversation: Conversation, messageID: string | undefined, context: CommandContext): Promise<JsonObject> {
    const message = conversation.messages.find((candidate) => candidate.id === messageID && candidate.role === 'ulvo');
    if (message === undefined) return { accepted: false };
    await this.speak(conversation, message, context);
    return { accepted: true };
  }

  /**
   * Streams the message's speech from the service through the host and plays
   * each piece on the page; the coach speaks until the page has played the
   * last piece, or until the player stops it.
   */
  private async speak(conversation: Conversation, message: CoachMessage, context: CommandContext): Promise<void> {
    this.stopSpeaking(conversation, context);
    const streamID = this.nextID('speech');
    conversation.speakingMessageID = message.id;
    conversation.speechStreamID = streamID;
    conversation.readAloudFailedMessageID = undefined;
    this.audio(conversation, context, { type: 'playback.begin', streamID });
    this.changed(conversation, context);
    const language = productLanguage(context.hasWorkspace ? context.workspace() : undefined, context.options.systemLanguages);
    this.networkOf(context).open(
      { type: 'speech', channelID: streamID, url: this.endpoint(context, coachEndpoints.speech, false), headers: await this.headers(context), text: message.text, language },
      {
        data: (bytes) => this.audio(conversation, context, { type: 'playback.chunk', streamID, base64: bytes.toString('base64') }),
        error: () => {
          if (conversation.speechStreamID !== streamID) return;
          this.spoken(conversation, context, true);
          this.audio(conversation, context, { type: 'playback.stop', streamID });
        },
        done: () => {
          if (conversation.speechStreamID === streamID) this.audio(conversation, context, { type: 'playback.finish', streamID });
        },
      },
    );
  }

  /** The reading aloud is over: played to its end, failed or stopped. */
  private spoken(conversation: Conversation, context: CommandContext, failed: boolean): void {
    if (failed && conversation.speakingMessageID !== undefined) conversation.readAloudFailedMessageID = conversation.speakingMessageID;
    conversation.speakingMessageID = undefined;
    conversation.speechStreamID = undefined;
    this.changed(conversation, context);
  }

  /** Stops the speech being read aloud: its download and its playback on the page. */
  private stopSpeaking(conversation: Conversation, context: CommandContext): boolean {
    const streamID = conversation.speechStreamID;
    if (streamID === undefined) return false;
    conversation.speakingMessageID = undefined;
    conversation.speechStreamID = undefined;
    this.networkOf(context).close(streamID);
    this.audio(conversation, context, { type: 'playback.stop', streamID });
    return true;
  }

  private beginCapture(conversation: Conversation, context: CommandContext): JsonObject {
    const streamID = this.nextID('capture');
    conversation.captureID = streamID;
    conversation.voiceCaptureState = 'listening';
    conversation.voiceCaptureFailure = undefined;
    this.captures.start(streamID);
    this.audio(conversation, context, { type: 'capture.start', streamID });
    this.changed(conversation, context);
    return { accepted: true };
  }

  /** The player let go (the page sends what it still has) or cancelled (nothing more is wanted). */
  private endCapture(conversation: Conversation, type: 'capture.finish' | 'capture.cancel', context: CommandContext): JsonObject {
    const streamID = conversation.captureID;
    if (streamID === undefined) return { accepted: false };
    this.audio(conversation, context, { type, streamID });
    if (type === 'capture.cancel') {
      conversation.captureID = undefined;
      this.captures.cancel(streamID);
    }
    conversation.voiceCaptureState = type === 'capture.cancel' ? 'idle' : 'processing';
    this.changed(conversation, context);
    return { accepted: true };
  }

  /** One audio event of the page: what came of a capture, a check, a call or a playback. */
  async audioEvent(input: JsonObject & CoachScope & { type: string; streamID: string }, context: CommandContext): Promise<JsonObject> {
    const conversation = this.conversation({ sessionID: input.sessionID, identityID: input.identityID, gameFormat: input.gameFormat });
    const { type, streamID } = input;
    if (type.startsWith('capture.')) {
      const failure = typeof input['failure'] === 'string' ? input['failure'] : undefined;
      const pcm = this.captures.event(streamID, type, typeof input['base64'] === 'string' ? input['base64'] : undefined, failure);
      if (streamID !== conversation.captureID || (type !== 'capture.complete' && type !== 'capture.failure')) return { accepted: true };
      conversation.captureID = undefined;
      conversation.voiceCaptureState = 'idle';
      if (type === 'capture.failure') conversation.voiceCaptureFailure = captureFailureModel(failure ?? 'audioEngineStartFailed');
      if (pcm !== undefined && pcm.length > 0 && !conversation.thinking) await this.send(conversation, `Voice message (${captureSeconds(pcm.length)} s)`, context, true);
      else this.changed(conversation, context);
      return { accepted: true };
    }
    switch (type) {
      case 'playback.finished':
      case 'playback.failure':
        if (streamID === conversation.speechStreamID) this.spoken(conversation, context, type === 'playback.failure');
        return { accepted: true };
      case 'microphone.checked':
        if (streamID === conversation.liveCheckID) await this.checkedForLive(conversation, input['granted'] === true, context);
        return { accepted: true };
      case 'live.connected':
        if (streamID !== conversation.liveStreamID) return { accepted: true };
        conversation.liveConnected = true;
        // Calls start muted on the page; the coach lets the player speak once the call is up.
        this.audio(conversation, context, { type: 'live.mute', streamID, muted: conversation.liveMuted });
        this.changed(conversation, context);
        return { accepted: true };
      case 'live.failure':
        if (streamID !== conversation.liveStreamID) return { accepted: true };
        this.stopLive(conversation, context, false);
        this.changed(conversation, context);
        context.emit('coachError', { message: liveFailureWords[String(input['failure'])] ?? liveFailureWords['connectionLost'] });
        return { accepted: true };
      default:
        return { accepted: true };
    }
  }

  private mute(conversation: Conversation, muted: boolean, context: CommandContext): JsonObject {
    if (conversation.liveStatus === 'off') return { accepted: false };
    conversation.liveMuted = muted;
    if (conversation.liveStreamID !== undefined && conversation.liveConnected) this.audio(conversation, context, { type: 'live.mute', streamID: conversation.liveStreamID, muted });
    this.changed(conversation, context);
    return { accepted: true };
  }

  private async participation(conversation: Conversation, participation: unknown, context: CommandContext): Promise<JsonObject> {
    if (participation !== 'live') {
      this.stopLive(conversation, context);
      if (participation === 'silent' || participation === 'listen') conversation.participation = participation;
      this.changed(conversation, context);
      return { accepted: true };
    }
    if (!canStartLive(conversation)) return { accepted: false };
    if (!this.liveConsent(context)) {
      conversation.consentPrompt = liveConsentPrompt;
      this.changed(conversation, context);
      return { accepted: true };
    }
    await this.startLive(conversation, context);
    return { accepted: true };
  }

  private async consent(conversation: Conversation, given: boolean, context: CommandContext): Promise<JsonObject> {
    const asked = conversation.consentPrompt !== undefined;
    conversation.consentPrompt = undefined;
    if (given) {
      if (context.hasWorkspace) writeDesktopSettings(context.workspace(), { liveConsentAccepted: true });
      else this.consentWithoutWorkspace = true;
    }
    if (given && asked) await this.startLive(conversation, context);
    else this.changed(conversation, context);
    return { accepted: true };
  }

  private liveChannel(conversation: Conversation): string {
    return `live-${conversation.audioSessionID}`;
  }

  /** Live begins with a check that the microphone may be opened at all. */
  private async startLive(conversation: Conversation, context: CommandContext): Promise<void> {
    if (conversation.liveStatus !== 'off' || this.networkOf(context).isOpen(this.liveChannel(conversation))) return;
    conversation.participation = 'live';
    conversation.liveStatus = 'connecting';
    conversation.liveMuted = false;
    conversation.liveCheckID = this.nextID('check');
    this.audio(conversation, context, { type: 'microphone.check', streamID: conversation.liveCheckID });
    this.changed(conversation, context);
  }

  private async checkedForLive(conversation: Conversation, granted: boolean, context: CommandContext): Promise<void> {
    conversation.liveCheckID = undefined;
    if (!granted) {
      conversation.liveStatus = 'off';
      conversation.participation = 'silent';
      this.changed(conversation, context);
      context.emit('coachError', { message: liveNeedsMicrophone });
      return;
    }
    const network = this.networkOf(context);
    const channelID = this.liveChannel(conversation);
    const streamID = this.nextID('live');
    const ended = (): void => {
      if (conversation.liveStatus === 'off') return;
      this.stopLive(conversation, context);
      this.changed(conversation, context);
    };
    network.open(
      { type: 'socket.open', channelID, url: this.endpoint(context, coachEndpoints.live, true), headers: await this.headers(context) },
      {
        data: (bytes) => {
          const call = socketMessage(bytes);
          if (call.type !== 'call' || typeof call.clientSecret !== 'string' || typeof call.callURL !== 'string' || conversation.liveStatus === 'off') return;
          conversation.liveStatus = 'on';
          conversation.liveStreamID = streamID;
          conversation.liveConnected = false;
          this.audio(conversation, context, { type: 'live.connect', streamID, clientSecret: call.clientSecret, callURL: call.callURL });
          this.changed(conversation, context);
        },
        error: ended,
        done: ended,
      },
    );
    network.send(channelID, JSON.stringify({ type: 'call.create' }));
  }

  /** Ends Live: its socket, and the page's call unless the page ended it itself. */
  private stopLive(conversation: Conversation, context: CommandContext, closeCall = true): void {
    const network = this.networkOf(context);
    const channelID = this.liveChannel(conversation);
    if (!network.isOpen(channelID) && conversation.liveStatus === 'off') return;
    network.close(channelID);
    const streamID = conversation.liveStreamID;
    conversation.liveStatus = 'off';
    conversation.participation = 'silent';
    conversation.liveStreamID = undefined;
    conversation.liveCheckID = undefined;
    conversation.liveConnected = false;
    conversation.liveMuted = false;
    if (closeCall && streamID !== undefined) this.audio(conversation, context, { type: 'live.close', streamID });
  }
}
