import { errorMessage } from '../../kit/errors/errorModel.js';
import type { FormatSelection } from '../../../src/shared/workspace.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';

export type FormatOutcome = { readonly kind: 'accepted' } | { readonly kind: 'refused' | 'failed'; readonly message: string };

export interface FormatSelectorOptions {
  readonly request: (format: GameFormat) => Promise<FormatSelection>;
  /** The format shown as chosen; none when nothing was accepted yet. */
  readonly setChosen: (format: GameFormat | undefined) => void;
  readonly setSaving: (saving: boolean) => void;
}

/**
 * Format selections that may overlap: the chosen format is the last one
 * asked for at once, only a refusal of the latest call takes it back (to the
 * last accepted one), and saving lasts until every call has finished.
 */
export function createFormatSelector({ request, setChosen, setSaving }: FormatSelectorOptions): (format: GameFormat) => Promise<FormatOutcome> {
  let latestCall = 0;
  let inFlight = 0;
  let lastAccepted: GameFormat | undefined;
  return async (format) => {
    const call = (latestCall += 1);
    setChosen(format);
    if (inFlight === 0) setSaving(true);
    inFlight += 1;
    try {
      const answer = await request(format);
      if (typeof answer.refused !== 'string') {
        lastAccepted = format;
        return { kind: 'accepted' };
      }
      if (call === latestCall) setChosen(lastAccepted);
      return { kind: 'refused', message: answer.refused };
    } catch (failure) {
      return { kind: 'failed', message: errorMessage(failure) };
    } finally {
      inFlight -= 1;
      if (inFlight === 0) setSaving(false);
    }
  };
}
