/** Placeholder until the coach's highlight overlay is built: draws no ring and no callout. */
export function CoachHighlightOverlay() {
  return null;
}
