/**
 * Request/answer channels between the page and the host. The shell carries
 * calls and names the caller; deciding whether to trust the caller is the
 * gateway's job, not the shell's.
 */

export interface BridgeSender {
  /** The main window the calling page belongs to; absent for a page of ours that is not one. */
  readonly windowId: number | undefined;
  /** The page's top frame, or a frame inside it. */
  readonly frame: 'main' | 'sub';
  /** Address of the calling frame's document. */
  readonly url: string;
  /** Origin of that address; `null` when it has none. */
  readonly origin: string;
}

export interface BridgeRequestEvent {
  readonly sender: BridgeSender;
}

/** Answers one request; what it returns goes back to the page as it is. */
export type ChannelHandler = (event: BridgeRequestEvent, input: unknown) => unknown;

export interface BridgeChannels {
  /** One handler per channel; registering a second fails. */
  handle(channel: string, handler: ChannelHandler): void;
  removeHandler(channel: string): void;
}
