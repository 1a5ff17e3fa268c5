/**
 * The elements a focus trap moves between: those the Tab key reaches, in
 * tab order. Links with an address; buttons, inputs of every type but
 * hidden, drop-down lists and text areas that are not disabled; editable
 * content; anything with a tab index of 0 or more. Never an element with a
 * negative tab index, and only elements that are drawn and lie outside an
 * inert subtree.
 */
import { isFocusable, tabbable } from 'tabbable';

// Hidden elements are those without a layout box; `full` also walks up through closed details and inert ancestors.
const options = { displayCheck: 'full' } as const;

export function tabbableElements(container: Element): HTMLElement[] {
  return tabbable(container, options).filter((element): element is HTMLElement => element instanceof HTMLElement);
}

/** The element itself, or the nearest ancestor, that takes focus when pressed. */
export function focusableAncestor(target: Element): Element | null {
  for (let element: Element | null = target; element !== null; element = element.parentElement) {
    if (isFocusable(element, options)) return element;
  }
  return null;
}
