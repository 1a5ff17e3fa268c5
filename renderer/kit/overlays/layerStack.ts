/**
 * The page's one stack of open overlays, oldest first. Every change numbers
 * the layers again from the overlay level up, so the newest overlay is always
 * drawn on top and only it reacts to keys and presses.
 */
import { layers } from '../../../src/design/tokens.js';

/** What identifies one open overlay in the stack. */
export type OverlayToken = object;

interface OverlayLayer {
  readonly token: OverlayToken;
  readonly element: HTMLElement;
}

const overlayLayers: OverlayLayer[] = [];

function renumber(): void {
  overlayLayers.forEach((entry, index) => {
    entry.element.style.zIndex = String(layers.overlay + index);
  });
}

/** Puts the overlay on top; answers the operation that takes it out again. */
export function addOverlayLayer(token: OverlayToken, element: HTMLElement): () => void {
  const entry: OverlayLayer = { token, element };
  overlayLayers.push(entry);
  renumber();
  return () => {
    const index = overlayLayers.indexOf(entry);
    if (index === -1) return;
    overlayLayers.splice(index, 1);
    // The element falls back to its stylesheet's level while it leaves.
    if (!overlayLayers.some((other) => other.element === element)) element.style.removeProperty('z-index');
    renumber();
  };
}

export function isTopOverlayLayer(token: OverlayToken): boolean {
  return overlayLayers[overlayLayers.length - 1]?.token === token;
}

export function hasOverlayLayers(): boolean {
  return overlayLayers.length > 0;
}

/** The nearest element marked as an overlay's layer, or the element itself. */
export function overlayLayerElement(element: HTMLElement): HTMLElement {
  return element.closest<HTMLElement>('[data-overlay-layer]') ?? element;
}
