/**
 * The one preferred width of the coach's panel and rails, kept in local
 * storage between runs. Only a finite number above 0 counts; storage that
 * cannot be read or written leaves the width in memory.
 */
import { useCallback, useState } from 'react';
import { dimensions } from '../../../src/design/tokens.js';

export const conversationWidthKey = 'ulvoConversationPreferredWidth';
export const conversationWidthStep = 24;

/** At least 320 and at most 720 or the caller's maximum; a maximum below 320 wins, never below 0. */
export function clampConversationWidth(width: number, maximumWidth: number): number {
  if (maximumWidth < dimensions.readableMinWidth) return Math.max(0, maximumWidth);
  const upper = Math.max(0, Math.min(dimensions.readingMaxWidth, maximumWidth));
  return Math.min(Math.max(width, dimensions.readableMinWidth), upper);
}

function storedWidth(): number | undefined {
  try {
    const text = window.localStorage.getItem(conversationWidthKey);
    if (text === null) return undefined;
    const value = Number(text);
    return Number.isFinite(value) && value > 0 ? value : undefined;
  } catch {
    return undefined;
  }
}

function storeWidth(width: number): void {
  try {
    window.localStorage.setItem(conversationWidthKey, String(width));
  } catch {
    // Kept in memory for this run.
  }
}

export interface PreferredConversationWidth {
  readonly width: number;
  /** Changes the width without storing it (while dragging). */
  readonly setWidth: (width: number) => void;
  /** Changes the width and stores it. */
  readonly commitWidth: (width: number) => void;
}

export function usePreferredConversationWidth(defaultWidth: number = dimensions.ulvoPanelWidth): PreferredConversationWidth {
  const [width, setWidth] = useState(() => storedWidth() ?? defaultWidth);
  const commitWidth = useCallback((next: number) => {
    setWidth(next);
    storeWidth(next);
  }, []);
  return { width, setWidth, commitWidth };
}
