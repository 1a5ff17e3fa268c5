import type { BridgeChannels, BridgeRequestEvent, ChannelHandler } from './bridge.js';
import { PlatformError } from './errors.js';

/**
 * The registry of request handlers. A call on a channel nobody handles fails
 * as the shell's own error, not as an answer envelope: the page treats it as
 * one of its own faults.
 */
export class ChannelRegistry implements BridgeChannels {
  private readonly handlers = new Map<string, ChannelHandler>();

  handle(channel: string, handler: ChannelHandler): void {
    if (this.handlers.has(channel)) {
      throw new PlatformError('channel_taken', `A handler for ${channel} is already registered.`);
    }
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  channels(): string[] {
    return [...this.handlers.keys()];
  }

  async dispatch(channel: unknown, event: BridgeRequestEvent, input: unknown): Promise<unknown> {
    const handler = typeof channel === 'string' ? this.handlers.get(channel) : undefined;
    if (!handler) throw new Error(`No handler registered for '${String(channel)}'.`);
    return await handler(event, input);
  }
}
