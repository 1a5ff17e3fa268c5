/**
 * The live coach's counterpart in the host process. The coach itself runs in
 * the engine; this relays the engine's coach events to the page, checks
 * every coach request of the page before it becomes an engine command, keeps
 * the host's view of the microphone and of the live calls the engine
 * announced, asks the live consent question, and owns the coach network,
 * the engine's only way to the coach's service endpoints. When account work
 * stops it closes all of that and tells the page to reset its coach.
 */
import { channelOf, type BridgeMemberName } from '../../src/shared/bridge-members.js';
import type { LiveConsentPrompt } from '../../src/shared/coach.js';
import { mainCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';
import type { AccountIpc } from '../gateway.js';
import type { BridgeSender, Dialogs, MainWindow, Permissions, PlatformName } from '../platform/ports.js';
import type { CoachHost } from '../services.js';
import { CoachNetwork, type CoachNetworkOptions } from './coach-network.js';
import {
  actionCommand,
  browseCommand,
  deviceSettingsCommand,
  elementsCommand,
  helpCommand,
  hostActionResultCommand,
  navigationFailedCommand,
  presentedCommand,
  replayCommand,
  stateCommand,
  type CoachInput,
} from './coach-requests.js';
import { LiveOffers } from './live-offers.js';
import { MicrophoneGate } from './microphone-gate.js';
import { voiceSettingsURL } from './voice-settings.js';

/** The longest coach error the page is shown. */
export const coachErrorMaxCharacters = 1_000;

/** What the coach host needs of the engine client. */
export interface CoachEngine {
  request(command: string, input: Record<string, unknown>): Promise<Record<string, unknown>>;
}

/** What the coach host needs of the platform. */
export interface CoachPlatform {
  readonly app: { readonly platform: PlatformName };
  readonly page: { readonly origin: string };
  readonly permissions: Permissions;
  readonly dialogs: Pick<Dialogs, 'showMessageBox'>;
  readonly shell: { openSystemSettings(url: string): Promise<void> };
}

export interface DesktopCoachHostOptions {
  readonly serviceBase: URL;
  readonly engine: CoachEngine;
  /** The main window, or none once it has closed. */
  readonly window: () => MainWindow | undefined;
  readonly platform: CoachPlatform;
  readonly network?: CoachNetworkOptions;
  readonly fetch?: typeof fetch;
}

/** Engine events relayed to the page unchanged, each on its own channel. */
const relayed: Readonly<Record<string, BridgeMemberName>> = {
  coachNavigate: 'onCoachNavigate',
  coachPlayChanged: 'onCoachPlayChanged',
  coachAcademyChanged: 'onCoachAcademyChanged',
  coachDrillChanged: 'onCoachDrillChanged',
  coachReplayChanged: 'onCoachReplayChanged',
  coachHostAction: 'onCoachHostAction',
  coachSettingsChanged: 'onCoachSettingsChanged',
};

/** Account-scoped requests: the member, its check and the engine command it becomes. */
const requests: readonly (readonly [BridgeMemberName, (input: unknown) => CoachInput, string])[] = [
  ['coachBrowse', browseCommand, 'coachBrowse'],
  ['coachHelp', helpCommand, 'coachHelp'],
  ['coachReplay', replayCommand, 'coachReplay'],
  ['coachHostActionResult', hostActionResultCommand, 'coachHostActionResult'],
  ['coachDeviceSettings', deviceSettingsCommand, 'coachDeviceSettings'],
  ['coachNavigationFailed', navigationFailedCommand, 'coachNavigationFailed'],
  ['coachState', stateCommand, 'coachState'],
  ['coachElements', elementsCommand, 'coachElements'],
  ['coachPresented', presentedCommand, 'coachPresented'],
  ['coachAction', actionCommand, 'coachAction'],
];

const consentPromptMessage = 'The coach state carries a live consent prompt that cannot be shown.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function consentPrompt(value: unknown): LiveConsentPrompt {
  if (!isRecord(value)) throw new TypeError(consentPromptMessage);
  const { title, message, acceptTitle, declineTitle } = value;
  if (typeof title !== 'string' || typeof message !== 'string' || typeof acceptTitle !== 'string' || typeof declineTitle !== 'string') {
    throw new TypeError(consentPromptMessage);
  }
  return { title, message, acceptTitle, declineTitle };
}

export class DesktopCoachHost implements CoachHost {
  readonly network: CoachNetwork;
  readonly gate = new MicrophoneGate();
  readonly offers: LiveOffers;
  consentShowing = false;

  constructor(private readonly options: DesktopCoachHostOptions) {
    const { engine } = options;
    this.network = new CoachNetwork(options.serviceBase, (reply) => engine.request('coachNetwork', { ...reply }), options.network);
    this.offers = new LiveOffers({ serviceBase: options.serviceBase, ...(options.fetch ? { fetch: options.fetch } : {}) });
  }

  /** A live call, a hold-to-talk capture or a microphone check may open the microphone now. */
  get microphoneInUse(): boolean {
    return this.gate.inUse;
  }

  private liveWindow(): MainWindow | undefined {
    const window = this.options.window();
    return window === undefined || window.isDestroyed() ? undefined : window;
  }

  private send(member: BridgeMemberName, value: unknown): void {
    this.liveWindow()?.send(channelOf(member), value);
  }

  /** One engine event the router does not keep; a failure goes to the engine client's event-error hook. */
  receive(name: string, value: Record<string, unknown>): void {
    if (name === 'coachNetwork') {
      this.network.handle(value);
      return;
    }
    const window = this.liveWindow();
    if (window === undefined) return;
    switch (name) {
      case 'coachAudio':
        this.audioCommand(value);
        this.send('onCoachAudio', value);
        return;
      case 'coachChanged':
        this.send('onCoachChanged', value);
        if (Object.hasOwn(value, 'liveConsentPrompt')) this.askLiveConsent(window, value);
        return;
      case 'coachError': {
        const message = value['message'];
        const shown = typeof message === 'string' && message.trim() !== '' ? message.slice(0, coachErrorMaxCharacters) : mainCopy().request.failed;
        this.send('onCoachError', { message: shown });
        return;
      }
      default:
        if (Object.hasOwn(relayed, name)) this.send(relayed[name]!, value);
    }
  }

  /** The host's bookkeeping for an audio command, done before the page hears of it. */
  private audioCommand(value: Record<string, unknown>): void {
    const command = value['command'];
    if (!isRecord(command)) throw new TypeError('A coach audio message without a command.');
    this.gate.command(command);
    if (command['type'] === 'live.connect') {
      const { clientSecret, callURL } = command;
      if (typeof clientSecret === 'string' && typeof callURL === 'string') this.offers.register(clientSecret, callURL);
    } else if (command['type'] === 'live.close') {
      this.closeLive();
    }
  }

  register(ipc: AccountIpc): void {
    const { engine } = this.options;
    for (const [member, check, command] of requests) {
      ipc.accountHandle(channelOf(member), (input) => engine.request(command, check(input)));
    }
    ipc.accountHandle(channelOf('coachAudioEvent'), (input) => {
      const outcome = this.gate.audioEvent(input);
      return 'command' in outcome ? engine.request('coachAudioEvent', outcome.command) : outcome;
    });
    ipc.accountHandle(channelOf('coachExchangeSDP'), (input) => this.exchangeSDP(input));
    ipc.handle(channelOf('openVoiceSettings'), async (event, input) => {
      ipc.trusted(event);
      await this.openVoiceSettings(input);
      return undefined;
    });
  }

  /** Posts the page's offer for an announced call and answers the service's SDP answer. */
  exchangeSDP(input: unknown): Promise<string> {
    return this.offers.exchange(input);
  }

  private async openVoiceSettings(input: unknown): Promise<void> {
    const url = voiceSettingsURL(String(input), this.options.platform.app.platform);
    if (url === undefined) throw new PlayerError(mainCopy().live.settingsUnavailable);
    await this.options.platform.shell.openSystemSettings(url);
  }

  /**
   * The main window's page may open the microphone while a call, a capture
   * or a check needs it, and never a camera; it may list the microphones by
   * name at any time.
   */
  installPermissions(window: MainWindow): void {
    const { permissions, page } = this.options.platform;
    const mainPage = (sender: BridgeSender): boolean => {
      const current = this.liveWindow() ?? window;
      return !current.isDestroyed() && sender.windowId === current.id && sender.frame === 'main' && sender.origin === page.origin;
    };
    permissions.setHandler(({ permission, sender }) => permission === 'microphone' && mainPage(sender) && this.microphoneInUse);
    permissions.setCheckHandler(({ permission, sender }) => permission === 'microphone' && mainPage(sender));
  }

  /**
   * The one-time live consent question as a system box, never queued behind
   * another; the answer goes to the engine directly.
   */
  askLiveConsent(_window: MainWindow, state: Record<string, unknown>): void {
    const prompt = consentPrompt(state['liveConsentPrompt']);
    if (this.consentShowing) return;
    this.consentShowing = true;
    const { engine, platform } = this.options;
    void (async () => {
      try {
        const { response } = await platform.dialogs.showMessageBox({
          type: 'none',
          message: prompt.title,
          detail: prompt.message,
          buttons: [prompt.acceptTitle, prompt.declineTitle],
          defaultId: 0,
          cancelId: 1,
        });
        const accepted = response === 0;
        await engine.request('coachAction', { sessionID: String(state['sessionID']), action: 'consent', ...(accepted ? { consent: true } : {}) }).catch(() => undefined);
      } catch {
        // A box that cannot be shown leaves the question for the coach's next state.
      } finally {
        this.consentShowing = false;
      }
    })();
  }

  /** Ends the live call's host side: its microphone, its registrations and its exchanges. */
  closeLive(): void {
    this.gate.closeLive();
    this.offers.close();
  }

  close(): void {
    this.network.close();
    this.closeLive();
    this.gate.close();
    this.liveWindow()?.send(channelOf('onCoachReset'));
  }
}
