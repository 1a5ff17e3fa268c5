/**
 * The page's one conversation with the coach, outside React: it takes in the
 * coach's states and resynchronises when a delta does not fit, owns the audio
 * engine of the current audio session, sends every coach action with the
 * current scope once a screen asked for that scope, keeps the floating
 * panel's position ahead of the engine, and counts the screens' rails.
 *
 * Requests overlap, so every late answer is checked against what it left
 * with: the client still running, the audio generation (a new audio engine,
 * a reset, an unmount) and, where it matters, the state generation or the
 * scope key.
 */
import type { CoachAudioMessage } from '../../src/shared/coach.js';
import type { CoachActionRecord, CoachParticipation, CoachScope, CoachState, CoachStateValue } from '../../src/shared/coach-state.js';
import type { CoachAction } from '../../src/shared/vocabularies.js';
import { request, ulvo } from '../kit/bridge.js';
import { errorMessage } from '../kit/errors/errorModel.js';
import { zeroAudioLevels, type AudioLevels, type CoachAudioEngine, type CoachAudioEngineFactory, type MicrophoneSwitchFailure } from './audio/CoachAudioEngine.js';
import type { ComposerActions, ConversationActions, ConversationMessageActions } from './ConversationContexts.js';
import type { CoachDevicePort, CoachDeviceSide, QuickVoiceCapture } from './device/CoachDeviceSettings.js';
import { coachScope, coachScopeKey } from './state/coachScope.js';
import { CoachStateStore } from './state/coachStateStore.js';
import { ConversationStore } from './state/ConversationStore.js';

/** What the provider draws from; a new object whenever one of them changes. */
export interface CoachView {
  readonly state: CoachState | undefined;
  readonly error: string;
  /** The page's own view of the floating panel until the state agrees. */
  readonly panelOverride: boolean | undefined;
  readonly readyScopeKey: string | undefined;
}

/** What the client reads of the provider's latest render. */
export interface CoachSurroundings {
  readonly device: CoachDeviceSide;
  /** The words shown once the host stopped the account's coach, in the current language. */
  readonly disconnectedMessage: string;
}

/** Input actions the coach takes only for a ready scope while it is available. */
const inputActions: ReadonlySet<CoachAction> = new Set(['send', 'element.send', 'capture.begin', 'capture.retry', 'quickVoice.begin']);
/** Actions that move the floating panel while it is the conversation's surface. */
const panelSurfaceActions: ReadonlySet<CoachAction> = new Set(['primaryChat', 'panel.open', 'panel.toggle']);

interface AudioSession {
  readonly engine: CoachAudioEngine;
  readonly audioSessionID: string;
  readonly conversationID: string | undefined;
}

const scopeFields = (scope: CoachScope): CoachScope => coachScope(scope);

export class CoachClient implements CoachDevicePort {
  private readonly store = new CoachStateStore();
  private running = false;
  /** Stopped for good: the provider unmounted. */
  private stopped = false;
  private latest: CoachState | undefined;
  private scope: CoachScope | undefined;
  private readyKey: string | undefined;
  private override: boolean | undefined;
  private panelRequest = 0;
  private pendingOpen = false;
  private rails = 0;
  private error = '';
  /** The id of the `send` in flight. */
  private sending: number | undefined;
  private sends = 0;
  /** The full-state fetch under way: the scope and audio generation it was made for. */
  private resyncing: { readonly key: string; readonly audioGeneration: number } | undefined;
  private audio: AudioSession | undefined;
  private audioGeneration = 0;
  private stateGeneration = 0;
  private unsubscribe: (() => void)[] = [];
  private readonly view = new ConversationStore<CoachView>({ state: undefined, error: '', panelOverride: undefined, readyScopeKey: undefined });

  constructor(
    private readonly createAudioEngine: CoachAudioEngineFactory,
    private surroundings: CoachSurroundings,
  ) {}

  /** Takes the provider's latest device side and words. */
  follow(surroundings: CoachSurroundings): void {
    this.surroundings = surroundings;
  }

  // ----- For the provider -----

  readonly subscribeView = this.view.subscribe;

  readonly getView = this.view.get;

  /** Follows the host's coach events until `stop`. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.stopped = false;
    const bridge = ulvo();
    this.unsubscribe = [
      bridge.onCoachChanged((value) => this.take(value)),
      bridge.onCoachAudio((message) => this.audioCommand(message)),
      bridge.onCoachError((value) => this.coachError(value.message)),
      bridge.onCoachReset(() => this.reset()),
    ];
  }

  /** Unmounting: nothing sent or applied afterwards, the audio engine gone. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.stopped = true;
    this.audioGeneration += 1;
    this.scope = undefined;
    this.latest = undefined;
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    this.unsubscribe = [];
    this.disposeAudio();
  }

  // ----- The operations of the contexts -----

  readonly acceptState = (value: CoachStateValue): void => {
    this.take(value);
    if (this.latest !== undefined && this.latest.audioSessionID === value.audioSessionID) this.markReady(coachScopeKey(coachScope(value)));
  };

  readonly requestScope = (scope: CoachScope): void => {
    // A screen mounted with the provider asks in its own mount effect, before the provider's has started it.
    if (this.stopped) return;
    const key = coachScopeKey(scope);
    if (this.latest !== undefined && coachScopeKey(coachScope(this.latest)) === key) {
      this.markReady(key);
      return;
    }
    const stateGeneration = this.stateGeneration;
    const audioGeneration = this.audioGeneration;
    request((bridge) => bridge.coachState(scopeFields(scope))).then(
      (answer) => {
        if (!this.running) return;
        const sameAudio = this.audioGeneration === audioGeneration;
        const sameSessionAndScope = this.latest?.audioSessionID === answer.audioSessionID && coachScopeKey(coachScope(answer)) === key;
        if (sameAudio || sameSessionAndScope) this.acceptState(answer);
      },
      (failure: unknown) => {
        if (!this.running || this.stateGeneration !== stateGeneration || this.audioGeneration !== audioGeneration) return;
        this.error = errorMessage(failure);
        this.publish();
      },
    );
  };

  readonly action = async (record: CoachActionRecord): Promise<boolean> => {
    const scope = this.scope;
    const ready = scope !== undefined && coachScopeKey(scope) === this.readyKey;
    if (inputActions.has(record.action) && !(ready && this.latest?.available === true)) return false;

    const panelSurface = this.rails === 0 && this.latest?.railOwnsConversation !== true;
    const panelMove = record.action === 'panel.close' || (panelSurface && panelSurfaceActions.has(record.action));
    let panelRequest: number | undefined;
    if (panelMove) {
      const wanted = record.action === 'panel.close' ? false : record.action === 'panel.open' ? true : !this.panelPresented();
      this.panelRequest += 1;
      panelRequest = this.panelRequest;
      this.override = wanted;
      // Any other panel request drops an open that waits for the scope.
      this.pendingOpen = wanted && !ready;
      this.publish();
    }
    if (record.action === 'element.open' && this.override !== undefined) {
      this.override = undefined;
      this.publish();
    }
    // An open asked for before the scope is ready is sent once it is.
    if (scope === undefined || (panelMove && !ready)) return false;

    const audioGeneration = this.audioGeneration;
    const key = coachScopeKey(scope);
    if (this.error !== '') {
      this.error = '';
      this.publish();
    }
    try {
      const answer = await request((bridge) => bridge.coachAction({ ...scopeFields(scope), ...record }));
      const accepted = answer.accepted === true;
      if (!accepted && this.running) this.undoPanelRequest(panelRequest);
      return accepted && this.running && this.audioGeneration === audioGeneration;
    } catch (failure) {
      if (this.running && this.audioGeneration === audioGeneration && this.scope !== undefined && coachScopeKey(this.scope) === key) {
        this.undoPanelRequest(panelRequest);
        this.error = errorMessage(failure);
        this.publish();
      }
      return false;
    }
  };

  readonly send = async (text: string): Promise<boolean> => {
    const trimmed = text.trim();
    if (trimmed === '' || this.sending !== undefined) return false;
    const id = (this.sends += 1);
    this.sending = id;
    try {
      return await this.action({ action: 'send', text: trimmed });
    } finally {
      if (this.sending === id) this.sending = undefined;
    }
  };

  readonly unlock = (): void => {
    this.audio?.engine.unlock().catch(() => undefined);
  };

  readonly audioLevels = (): AudioLevels => this.audio?.engine.levels() ?? zeroAudioLevels;

  readonly setParticipation = (participation: CoachParticipation): void => {
    if (participation !== 'silent') this.unlock();
    void this.action({ action: 'participation', participation });
  };

  readonly registerRail = (): (() => void) => {
    this.rails += 1;
    this.pendingOpen = false;
    if (this.override !== undefined) {
      this.override = undefined;
      this.publish();
    }
    if (this.rails === 1) this.sendRail('rail.register');
    let registered = true;
    return () => {
      if (!registered) return;
      registered = false;
      this.rails = Math.max(0, this.rails - 1);
      if (this.rails === 0) this.sendRail('rail.unregister');
    };
  };

  readonly conversationActions: ConversationMessageActions = {
    followUp: (text) => this.action({ action: 'followUp', text }),
    discuss: (messageID) => {
      this.unlock();
      return this.action({ action: 'discuss', messageID });
    },
    readAloud: (messageID) => {
      this.unlock();
      return this.action({ action: 'readAloud', messageID });
    },
  };

  readonly composerActions: ComposerActions = {
    stopSpeaking: () => this.action({ action: 'stop' }),
    beginPushToTalk: () => {
      this.unlock();
      return this.action({ action: 'capture.begin' });
    },
    finishPushToTalk: () => this.action({ action: 'capture.finish' }),
    cancelPushToTalk: async () => {
      const capture = this.latest?.voiceCaptureState;
      if (capture === undefined || capture === 'idle') return false;
      return this.action({ action: 'capture.cancel' });
    },
    retryVoiceCapture: () => {
      this.unlock();
      return this.action({ action: 'capture.retry' });
    },
    dismissVoiceFailure: () => this.action({ action: 'capture.dismissFailure' }),
    dismissNotice: () => this.action({ action: 'notice.dismiss' }),
  };

  /** The stable operations, for the actions context. */
  readonly actions: ConversationActions = {
    acceptState: this.acceptState,
    requestScope: this.requestScope,
    action: this.action,
    unlock: this.unlock,
    audioLevels: this.audioLevels,
    registerRail: this.registerRail,
    onKeyAfterQuickVoice: (listener) => this.surroundings.device.onKeyAfterQuickVoice(listener),
    conversationActions: this.conversationActions,
    composerActions: this.composerActions,
  };

  // ----- For the device side -----

  quickVoiceTarget(): QuickVoiceCapture | undefined {
    const scope = this.scope;
    const latest = this.latest;
    if (!this.running || scope === undefined || latest?.available !== true || latest.canPushToTalk !== true) return undefined;
    if (coachScopeKey(scope) !== this.readyKey) return undefined;
    return { scope, audioGeneration: this.audioGeneration };
  }

  endQuickVoice(capture: QuickVoiceCapture, action: 'capture.finish' | 'capture.cancel'): void {
    if (!this.running || capture.audioGeneration !== this.audioGeneration) return;
    request((bridge) => bridge.coachAction({ ...scopeFields(capture.scope), action })).catch(() => undefined);
  }

  voiceCaptureState(): string | undefined {
    return this.latest?.voiceCaptureState;
  }

  async selectEngineMicrophone(deviceID: string): Promise<MicrophoneSwitchFailure | undefined> {
    return this.audio?.engine.selectMicrophone(deviceID);
  }

  microphoneDevicesChanged(deviceIDs: readonly string[]): void {
    this.audio?.engine.microphoneDevicesChanged(deviceIDs);
  }

  // ----- Taking states in -----

  private take(value: CoachStateValue): void {
    if (!this.running) return;
    const answer = this.store.accept(value);
    if (answer === 'stale') return;
    if (answer === 'resync') {
      this.resync();
      return;
    }
    this.apply(answer);
  }

  /**
   * One full-state fetch at a time, for the current scope; a delta that needs
   * another meanwhile is dropped, as that fetch brings it. The answer of a
   * fetch made for an earlier scope or audio session is not taken, so a misfit
   * of the new one fetches again.
   */
  private resync(): void {
    const scope = this.scope;
    if (scope === undefined) return;
    const audioGeneration = this.audioGeneration;
    const fetch = { key: coachScopeKey(scope), audioGeneration };
    if (this.resyncing?.key === fetch.key && this.resyncing.audioGeneration === audioGeneration) return;
    this.resyncing = fetch;
    request((bridge) => bridge.coachState(scopeFields(scope)))
      .then(
        (answer) => {
          const sameScope = this.scope !== undefined && coachScopeKey(this.scope) === fetch.key;
          if (this.running && this.audioGeneration === audioGeneration && sameScope) this.take(answer);
        },
        () => undefined,
      )
      .finally(() => {
        if (this.resyncing === fetch) this.resyncing = undefined;
      });
  }

  private apply(state: CoachState): void {
    this.stateGeneration += 1;
    const key = coachScopeKey(coachScope(state));
    const scopeChanged = this.scope === undefined || coachScopeKey(this.scope) !== key;
    if (
      this.override !== undefined &&
      (state.railOwnsConversation === true ||
        state.elementQuestion !== undefined ||
        (this.readyKey !== undefined && scopeChanged) ||
        (state.isPanelPresented === true) === this.override)
    ) {
      this.override = undefined;
    }
    if (scopeChanged) this.error = '';
    this.scope = coachScope(state);
    this.latest = state;
    if (this.audio === undefined || this.audio.audioSessionID !== state.audioSessionID || this.audio.conversationID !== state.conversationID) {
      this.audioGeneration += 1;
      this.disposeAudio();
      this.sending = undefined;
      this.error = '';
      this.audio = this.newAudioSession(state);
    }
    if (this.rails > 0 && state.railOwnsConversation !== true) this.sendRail('rail.register');
    this.publish();
  }

  private newAudioSession(state: CoachState): AudioSession {
    const generation = this.audioGeneration;
    const { audioSessionID } = state;
    const device = this.surroundings.device;
    const engine = this.createAudioEngine({
      microphoneDeviceID: device.device.microphoneDeviceID,
      resolveMicrophone: () => this.surroundings.device.resolveMicrophone(),
      onEvent: (event) => {
        const scope = this.scope;
        if (!this.running || this.audioGeneration !== generation || this.audio?.audioSessionID !== audioSessionID || scope === undefined) return;
        request((bridge) => bridge.coachAudioEvent({ ...scopeFields(scope), ...event })).catch(() => undefined);
        // Device names become readable once the microphone was allowed.
        if (event.type === 'live.connected' || event.type === 'capture.ready') this.surroundings.device.refreshMicrophones();
      },
      exchangeSDP: (callURL, clientSecret, offer) => request((bridge) => bridge.coachExchangeSDP({ callURL, clientSecret, offer })),
    });
    return { engine, audioSessionID, conversationID: state.conversationID };
  }

  // ----- Scopes, panel and rails -----

  private markReady(key: string): void {
    const latest = this.latest;
    if (latest === undefined || coachScopeKey(coachScope(latest)) !== key) return;
    this.readyKey = key;
    if (this.pendingOpen) {
      this.pendingOpen = false;
      if (latest.isPanelPresented !== true && latest.railOwnsConversation !== true) this.sendPendingOpen(coachScope(latest));
    }
    this.publish();
  }

  private sendPendingOpen(scope: CoachScope): void {
    const panelRequest = this.panelRequest;
    const audioGeneration = this.audioGeneration;
    request((bridge) => bridge.coachAction({ ...scopeFields(scope), action: 'panel.open' })).then(
      (answer) => {
        if (answer.accepted !== true && this.running && this.audioGeneration === audioGeneration) this.undoPanelRequest(panelRequest);
      },
      () => {
        if (this.running && this.audioGeneration === audioGeneration) this.undoPanelRequest(panelRequest);
      },
    );
  }

  /** Only the latest panel request may undo the page's own panel position. */
  private undoPanelRequest(panelRequest: number | undefined): void {
    if (panelRequest === undefined || panelRequest !== this.panelRequest || this.override === undefined) return;
    this.override = undefined;
    this.publish();
  }

  private panelPresented(): boolean {
    return this.override ?? this.latest?.isPanelPresented ?? false;
  }

  /** `rail.register` and `rail.unregister` name only the latest state's session; their failures are nobody's business. */
  private sendRail(action: 'rail.register' | 'rail.unregister'): void {
    const sessionID = this.latest?.sessionID;
    if (!this.running || sessionID === undefined) return;
    request((bridge) => bridge.coachAction({ sessionID, action })).catch(() => undefined);
  }

  // ----- Host events -----

  private audioCommand(message: CoachAudioMessage): void {
    const audio = this.audio;
    if (!this.running || audio === undefined || message.sessionID !== audio.audioSessionID) return;
    audio.engine.handle(message.command).catch(() => undefined);
  }

  private coachError(message: string): void {
    if (!this.running) return;
    this.error = message;
    this.publish();
  }

  /** The host stopped the account's coach: everything starts afresh with the next state or scope. */
  private reset(): void {
    if (!this.running) return;
    this.audioGeneration += 1;
    this.stateGeneration += 1;
    this.scope = undefined;
    this.latest = undefined;
    this.store.clear();
    this.disposeAudio();
    this.override = undefined;
    this.pendingOpen = false;
    this.sending = undefined;
    this.panelRequest += 1;
    this.readyKey = undefined;
    this.error = this.surroundings.disconnectedMessage;
    this.publish();
  }

  private disposeAudio(): void {
    const audio = this.audio;
    this.audio = undefined;
    audio?.engine.dispose();
  }

  /** A new view only when something the provider draws from changed. */
  private publish(): void {
    const current = this.view.get();
    if (current.state === this.latest && current.error === this.error && current.panelOverride === this.override && current.readyScopeKey === this.readyKey) return;
    this.view.set({ state: this.latest, error: this.error, panelOverride: this.override, readyScopeKey: this.readyKey });
  }
}
