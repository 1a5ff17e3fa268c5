import { mainCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';
import type { AccountSessions } from '../gateway.js';

/** A session controller reduced to its epoch, its open account and one transition in flight. */
export class EpochSessions implements AccountSessions {
  epoch = 1;
  open = true;
  transition: Promise<void> = Promise.resolve();

  async accountReady(): Promise<number> {
    await this.transition;
    this.assertAccount(this.epoch);
    return this.epoch;
  }

  assertAccount(epoch: number): void {
    if (epoch !== this.epoch || !this.open) throw new PlayerError(mainCopy().session.accountChanged);
  }

  signOut(): void {
    this.epoch += 1;
    this.open = false;
  }
}
