import type { CoachNetworkCommand, CoachNetworkReply } from '../../../src/shared/coach.js';
import type { JsonObject } from '../protocol.js';

/** What a transport's owner hears of it. */
export interface ChannelListener {
  data(bytes: Buffer): void | Promise<void>;
  error(statusCode: number | undefined): void;
  done(): void;
}

/**
 * The engine's side of the coach network: it asks the host for transports
 * with the event `coachNetwork` and hears what came of them through the
 * command of the same name. The engine reaches the coach's service
 * endpoints in no other way.
 */
export class CoachNetworkClient {
  private readonly channels = new Map<string, ChannelListener>();
  /** How long each reply waits before it is answered (tests pace the host with it). */
  answerDelayMs = 0;

  constructor(private readonly emit: (event: string, value: JsonObject) => void) {}

  isOpen(channelID: string): boolean {
    return this.channels.has(channelID);
  }

  open(command: CoachNetworkCommand, listener: ChannelListener): void {
    this.channels.set(command.channelID, listener);
    this.emit('coachNetwork', { ...command });
  }

  send(channelID: string, message: string): void {
    this.emit('coachNetwork', { type: 'socket.send', channelID, base64: Buffer.from(message, 'utf8').toString('base64') });
  }

  /** Closes a transport; the host says nothing more about it. */
  close(channelID: string): void {
    if (!this.channels.delete(channelID)) return;
    this.emit('coachNetwork', { type: 'close', channelID });
  }

  /** A reply of the host; settles once its listener has dealt with it, which paces the host's next reply. */
  async receive(reply: CoachNetworkReply): Promise<void> {
    const listener = this.channels.get(reply.channelID);
    if (listener === undefined) return;
    if (reply.type === 'data') {
      await listener.data(Buffer.from(reply.base64 ?? '', 'base64'));
      return;
    }
    this.channels.delete(reply.channelID);
    if (reply.type === 'error') listener.error(reply.statusCode);
    else listener.done();
  }

  /** Forgets every transport without telling the host (it closed them itself). */
  forget(): void {
    this.channels.clear();
  }
}
