import type { LinkSchemes, SchemeHandlerCommand } from '../link-schemes.js';
import { Listeners } from '../listeners.js';

/** Records registrations and lets tests play the system handing over a link. */
export class MemoryLinkSchemes implements LinkSchemes {
  readonly registrations: { readonly scheme: string; readonly command?: SchemeHandlerCommand }[] = [];
  /** What the system answers to a registration. */
  accepts = true;
  private readonly listeners = new Listeners<{ url: (url: string) => void }>();

  async setDefaultHandler(scheme: string, command?: SchemeHandlerCommand): Promise<boolean> {
    this.registrations.push(command === undefined ? { scheme } : { scheme, command });
    return this.accepts;
  }

  onOpenURL(listener: (url: string) => void): () => void {
    return this.listeners.on('url', listener);
  }

  /** The system hands the running application a link. */
  openURL(url: string): void {
    this.listeners.emit('url', url);
  }
}
