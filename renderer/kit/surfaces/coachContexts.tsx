/**
 * The two ways the coach reaches into kit components: named elements it can
 * point at and ask about, and help slots where it offers to read help text
 * aloud. Both contexts hold nothing until the signed-in coach provider gives
 * them a value, so every component also works outside the signed-in page.
 */
import { createContext, useContext, type ReactNode } from 'react';

/** An element as the coach knows it: its name for the element and the words it uses for it. */
export interface NamedElementRecord {
  id: string;
  label: string;
}

/** Answers the content wrapped for the coach. */
export type NamedElementWrapper = (element: NamedElementRecord, content: ReactNode) => ReactNode;

/** Answers the control to show beside a help text. */
export type HelpControl = (text: string, id: string) => ReactNode;

export const NamedElementContext = createContext<NamedElementWrapper | undefined>(undefined);

export const HelpContext = createContext<HelpControl | undefined>(undefined);

export function NamedElement({ element, children }: { element?: NamedElementRecord | undefined; children?: ReactNode }) {
  const wrap = useContext(NamedElementContext);
  return <>{element !== undefined && wrap !== undefined ? wrap(element, children) : children}</>;
}

export function HelpSlot({ text, id }: { text: string; id: string }) {
  const control = useContext(HelpContext);
  return <>{control === undefined ? null : control(text, id)}</>;
}

/** Whether help controls are given here, so a component can leave out the row that would hold one. */
export function useHasHelp(): boolean {
  return useContext(HelpContext) !== undefined;
}
