export type CoachElementAttributes = {
  readonly 'data-ulvo-element'?: string;
  readonly 'data-ulvo-highlighted'?: true;
};

const none: CoachElementAttributes = Object.freeze({});

function elementAttributes(elementID: string): CoachElementAttributes {
  return elementID === '' ? none : { 'data-ulvo-element': elementID };
}

/**
 * Placeholder until the coach's element props are built: names the element
 * for the coach, and marks nothing highlighted.
 */
export function useCoachElementPropsFactory(): (elementID: string) => CoachElementAttributes {
  return elementAttributes;
}
