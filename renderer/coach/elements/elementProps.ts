/**
 * The attributes that mark an element the coach may see, point at and ask
 * about. A component reads only whether its own id is highlighted, so a
 * change of highlights renders again only the elements whose mark changed.
 */
import { useCallback } from 'react';
import type { CoachState } from '../../../src/shared/coach-state.js';
import { useConversationSelector } from '../ConversationContexts.js';

export interface CoachElementAttributes {
  readonly 'data-ulvo-element'?: string;
  readonly 'data-ulvo-highlighted'?: true;
}

const none: CoachElementAttributes = {};

function attributesFor(elementID: string, highlighted: boolean): CoachElementAttributes {
  if (elementID === '') return none;
  return highlighted ? { 'data-ulvo-element': elementID, 'data-ulvo-highlighted': true } : { 'data-ulvo-element': elementID };
}

/** The highlighted ids as one text, so selectors compare them as a value. */
export const highlightedText = (state: CoachState | undefined): string => state?.highlightedElementIDs.join('\n') ?? '';

export function splitHighlighted(text: string): readonly string[] {
  return text === '' ? [] : text.split('\n');
}

export function useCoachElementProps(elementID: string): CoachElementAttributes {
  const highlighted = useConversationSelector((state) => elementID !== '' && state?.highlightedElementIDs.includes(elementID) === true);
  return attributesFor(elementID, highlighted);
}

export function useCoachElementPropsFactory(): (elementID: string) => CoachElementAttributes {
  const text = useConversationSelector(highlightedText);
  return useCallback(
    (elementID: string) => {
      const highlighted = new Set(splitHighlighted(text));
      return attributesFor(elementID, highlighted.has(elementID));
    },
    [text],
  );
}
