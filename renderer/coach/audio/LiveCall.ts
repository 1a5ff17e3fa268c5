/**
 * The live call: a peer-to-peer audio call with the service, set up from the
 * engine's `live.connect`. The microphone stays silent until the connection
 * is up and the player is not muted; the offer goes out as created, with no
 * wait for candidates; a connection that drops even for a moment ends the
 * call, since the engine decides what comes next. Every set-up and switch
 * step re-checks, after each wait, that its call (and for a switch the
 * microphone revision) is still current, so a newer command always wins.
 */
import type { CoachAudioCommand } from '../../../src/shared/coach.js';
import type { UlvoLiveAudioFailure } from '../../../src/shared/vocabularies.js';
import { zeroAudioLevels, type AudioLevels, type CoachAudioEngineEvent, type MicrophoneSwitchFailure } from './audioTypes.js';
import { errorName, stopMediaStream } from './media.js';

/** How often the call's levels are read. */
export const levelSampleMs = 100;

export interface LiveCallDependencies {
  readonly createPeerConnection: () => RTCPeerConnection;
  /** Audio only: any input for the empty id, else exactly that device. */
  readonly openMicrophone: (deviceID: string) => Promise<MediaStream>;
  readonly createAudioElement: () => HTMLAudioElement;
}

export const defaultLiveCallDependencies: LiveCallDependencies = {
  createPeerConnection: () => new RTCPeerConnection({ iceServers: [] }),
  openMicrophone: (deviceID) => navigator.mediaDevices.getUserMedia({ audio: deviceID === '' ? true : { deviceId: { exact: deviceID } }, video: false }),
  createAudioElement: () => new Audio(),
};

/** The microphone the engine uses, as the call sees it. */
export interface CallMicrophone {
  readonly resolve: (() => Promise<string>) | undefined;
  current(): string;
  use(deviceID: string): void;
  revision(): number;
}

export interface LiveCallsOptions {
  readonly onEvent: (event: CoachAudioEngineEvent) => void;
  readonly exchangeSDP: (callURL: string, clientSecret: string, offer: string) => Promise<string>;
  readonly media: LiveCallDependencies;
  readonly microphone: CallMicrophone;
}

interface Call {
  readonly id: string;
  readonly peer: RTCPeerConnection;
  readonly audio: HTMLAudioElement;
  muted: boolean;
  connected: boolean;
  stream: MediaStream | undefined;
  /** The microphone track the call sends. */
  track: MediaStreamTrack | undefined;
  sender: RTCRtpSender | undefined;
  levels: ReturnType<typeof setInterval> | undefined;
}

/** The live failure a refused or missing microphone comes to. */
export function microphoneFailure(error: unknown): 'microphonePermissionDenied' | 'microphoneUnavailable' {
  const name = errorName(error);
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'microphonePermissionDenied' : 'microphoneUnavailable';
}

/** A set-up step found its call replaced; the set-up ends without a word. */
class Superseded extends Error {}

export class LiveCalls {
  private call: Call | undefined;
  private liveLevels: AudioLevels = zeroAudioLevels;

  constructor(private readonly options: LiveCallsOptions) {}

  /** The last sampled levels while a call is connected, else zero. */
  levels(): AudioLevels {
    return this.call?.connected === true ? this.liveLevels : zeroAudioLevels;
  }

  async connect(command: CoachAudioCommand): Promise<void> {
    const { media, microphone } = this.options;
    this.endCurrent();
    let call: Call | undefined;
    try {
      const audio = media.createAudioElement();
      const peer = media.createPeerConnection();
      const made: Call = { id: command.streamID, peer, audio, muted: true, connected: false, stream: undefined, track: undefined, sender: undefined, levels: undefined };
      call = made;
      this.call = made;
      const current = () => {
        if (this.call !== made) throw new Superseded();
      };
      peer.ontrack = (event) => {
        if (this.call !== made) return;
        audio.srcObject = event.streams[0] ?? new MediaStream([event.track]);
        audio.play().catch(() => this.fail(made));
      };
      peer.onconnectionstatechange = () => {
        const state = peer.connectionState;
        if (state === 'connected') {
          if (this.call !== made || made.connected) return;
          made.connected = true;
          this.applyMicrophone(made);
          this.options.onEvent({ type: 'live.connected', streamID: made.id });
        } else if (state === 'failed' || state === 'closed') {
          this.fail(made);
        }
      };
      peer.oniceconnectionstatechange = () => {
        const state = peer.iceConnectionState;
        if (state === 'failed' || state === 'disconnected' || state === 'closed') this.fail(made);
      };

      if (microphone.resolve !== undefined) {
        let deviceID: string;
        try {
          deviceID = await microphone.resolve();
        } catch {
          this.fail(made, 'microphoneUnavailable');
          return;
        }
        current();
        microphone.use(deviceID);
      }
      let stream: MediaStream;
      try {
        stream = await media.openMicrophone(microphone.current());
      } catch (error) {
        this.fail(made, microphoneFailure(error));
        return;
      }
      if (this.call !== made) {
        stopMediaStream(stream);
        return;
      }
      made.stream = stream;
      const track = stream.getAudioTracks()[0];
      if (track === undefined) {
        this.fail(made, 'microphoneUnavailable');
        return;
      }
      // Silent until the call is connected and the player is not muted.
      for (const each of stream.getTracks()) each.enabled = false;
      made.sender = peer.addTrack(track, stream);
      this.watchTrack(made, track);

      const offer = await peer.createOffer();
      current();
      await peer.setLocalDescription(offer);
      current();
      // Sent as created: the answerer learns our addresses from our checks.
      if (offer.sdp === undefined || offer.sdp === '') throw new Error('Missing audio offer');
      const answer = await this.options.exchangeSDP(command.callURL ?? '', command.clientSecret ?? '', offer.sdp);
      current();
      await peer.setRemoteDescription({ type: 'answer', sdp: answer });
      current();
      this.sampleLevels(made);
    } catch (error) {
      if (error instanceof Superseded) return;
      if (call === undefined) this.options.onEvent({ type: 'live.failure', streamID: command.streamID, failure: 'connectionLost' });
      else this.fail(call);
    }
  }

  /** `live.close`: the call of that stream ends without an event. */
  close(streamID: string): void {
    if (this.call?.id === streamID) this.end(this.call);
  }

  mute(streamID: string, muted: boolean): void {
    const call = this.call;
    if (call === undefined || call.id !== streamID) return;
    call.muted = muted;
    this.applyMicrophone(call);
  }

  /** Ends the current call without an event. */
  endCurrent(): void {
    if (this.call !== undefined) this.end(this.call);
  }

  /** Ends the current call with the failure, as when its chosen device vanished. */
  failCurrent(failure: UlvoLiveAudioFailure): void {
    if (this.call !== undefined) this.fail(this.call, failure);
  }

  /** Moves the call to another microphone; `revision` is the engine's microphone revision this switch began under. */
  async switchMicrophone(deviceID: string, revision: number): Promise<MicrophoneSwitchFailure | undefined> {
    const call = this.call;
    if (call === undefined) return undefined;
    if (!call.connected || call.sender === undefined) {
      this.fail(call, 'microphoneChanged');
      return 'microphoneChanged';
    }
    const { sender } = call;
    const overtaken = () => this.call !== call || this.options.microphone.revision() !== revision;
    let stream: MediaStream | undefined;
    try {
      stream = await this.options.media.openMicrophone(deviceID);
      for (const each of stream.getTracks()) each.enabled = false;
      if (overtaken()) {
        stopMediaStream(stream);
        return undefined;
      }
      const track = stream.getAudioTracks()[0];
      if (track === undefined) throw new Error('No audio input');
      await sender.replaceTrack(track);
      if (overtaken()) {
        stopMediaStream(stream);
        if (this.call === call) this.fail(call, 'microphoneChanged');
        return undefined;
      }
      stopMediaStream(call.stream);
      call.stream = stream;
      call.track = track;
      this.watchTrack(call, track);
      track.enabled = !call.muted;
      return undefined;
    } catch {
      stopMediaStream(stream);
      if (overtaken()) return undefined;
      this.fail(call, 'microphoneUnavailable');
      return 'microphoneUnavailable';
    }
  }

  private watchTrack(call: Call, track: MediaStreamTrack): void {
    call.track = track;
    track.onended = () => {
      if (call.track === track) this.fail(call, 'microphoneDisconnected');
    };
  }

  /** The microphone is heard exactly while the call is connected and not muted. */
  private applyMicrophone(call: Call): void {
    for (const track of call.stream?.getAudioTracks() ?? []) track.enabled = call.connected && !call.muted;
  }

  private sampleLevels(call: Call): void {
    call.levels = setInterval(() => {
      call.peer.getStats().then(
        (report) => {
          if (this.call === call) this.liveLevels = levelsOf(report);
        },
        () => undefined,
      );
    }, levelSampleMs);
  }

  private fail(call: Call, failure: UlvoLiveAudioFailure = 'connectionLost'): void {
    if (this.call !== call) return;
    this.end(call);
    this.options.onEvent({ type: 'live.failure', streamID: call.id, failure });
  }

  private end(call: Call): void {
    if (this.call === call) {
      this.call = undefined;
      this.liveLevels = zeroAudioLevels;
    }
    clearInterval(call.levels);
    call.levels = undefined;
    const { peer, audio } = call;
    peer.ontrack = null;
    peer.onconnectionstatechange = null;
    peer.oniceconnectionstatechange = null;
    call.track = undefined;
    stopMediaStream(call.stream);
    peer.close();
    audio.pause();
    audio.srcObject = null;
  }
}

/** The loudest audio source (ours) and the loudest received audio (the service's), each 0 to 1. */
export function levelsOf(report: RTCStatsReport): AudioLevels {
  let input = 0;
  let output = 0;
  report.forEach((entry: { type?: string; kind?: string; audioLevel?: unknown }) => {
    if (entry.kind !== 'audio') return;
    const level = typeof entry.audioLevel === 'number' && Number.isFinite(entry.audioLevel) ? entry.audioLevel : 0;
    if (entry.type === 'media-source') input = Math.max(input, level);
    else if (entry.type === 'inbound-rtp') output = Math.max(output, level);
  });
  return { input, output };
}
