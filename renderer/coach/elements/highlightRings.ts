/**
 * Where the coach's highlight rings go: the highlighted elements found in the
 * page, measured at most once a frame and never while the page is hidden,
 * again on every frame while an animation outside the overlay moves things,
 * and handed on only when a ring actually moved.
 */
import { dimensions } from '../../../src/design/tokens.js';

/**
 * Position and size are in window coordinates and include the inset. Several rings can lead at
 * once when the lead's id names several elements.
 */
export interface HighlightRing {
  readonly id: string;
  readonly isLead: boolean;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const inset = dimensions.ulvoHighlightRingInset;
/**
 * Changes to these attributes can move, show, hide or rename an element. The observer ignores
 * other attributes.
 */
const watchedAttributes = ['class', 'style', 'hidden', 'open', 'data-ulvo-element', 'data-ulvo-highlighted'];
/**
 * A change to one of these can alter which elements are targets, so it calls for a new search. The
 * other watched attributes call for a new measurement alone.
 */
const identityAttributes = new Set(['data-ulvo-element', 'data-ulvo-highlighted']);

interface Target {
  readonly id: string;
  readonly element: Element;
}

/** Every element of each highlighted id in document order, then the self-marked ones not yet found. */
export function findHighlightTargets(ids: readonly string[], overlay: Element | null, root: ParentNode = document): Target[] {
  const found = new Set<Element>();
  const targets: Target[] = [];
  // An element is taken once, under the first id that finds it, even if it is also self-marked.
  // Elements inside the overlay are passed over, so the rings cannot become targets themselves.
  const take = (id: string, element: Element) => {
    if (found.has(element) || overlay?.contains(element) === true) return;
    found.add(element);
    targets.push({ id, element });
  };
  for (const id of ids) {
    for (const element of root.querySelectorAll(`[data-ulvo-element="${CSS.escape(id)}"]`)) take(id, element);
  }
  for (const element of root.querySelectorAll('[data-ulvo-highlighted]')) take(element.getAttribute('data-ulvo-element') ?? '', element);
  return targets;
}

/** The rings of the targets with a size: each grown by the inset; the lead's, else the first, leads. */
export function ringsOf(targets: readonly Target[], leadID: string): HighlightRing[] {
  const rings: HighlightRing[] = [];
  for (const { id, element } of targets) {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    // With an inset of 6, an element at 300, 200 of 120 by 60 gives a ring at 294, 194 of 132 by
    // 72.
    rings.push({ id, isLead: id === leadID, left: rect.left - inset, top: rect.top - inset, width: rect.width + 2 * inset, height: rect.height + 2 * inset });
  }
  if (rings.length > 0 && !rings.some((ring) => ring.isLead)) rings[0] = { ...rings[0]!, isLead: true };
  return rings;
}

/**
 * Compares pairwise in order, so the same rings in another order count as a change.
 */
export function sameRings(a: readonly HighlightRing[], b: readonly HighlightRing[]): boolean {
  return (
    a.length === b.length &&
    a.every((ring, index) => {
      const other = b[index]!;
      return ring.id === other.id && ring.isLead === other.isLead && ring.left === other.left && ring.top === other.top && ring.width === other.width && ring.height === other.height;
    })
  );
}

/**
 * Decides whether an animation is worth measuring on every frame. One without a finite end is left
 * out, since it would keep the frame loop running for good. One whose target is unknown counts as
 * outside.
 */
function runsOutside(animation: Animation, overlay: Element | null): boolean {
  if (animation.playState !== 'running') return false;
  const effect = animation.effect;
  if (effect === null || !Number.isFinite(effect.getComputedTiming().endTime ?? Infinity)) return false;
  const target = effect instanceof KeyframeEffect ? effect.target : null;
  return target === null || overlay === null || !overlay.contains(target);
}

export interface RingWatch {
  readonly ids: readonly string[];
  readonly leadID: string;
  readonly overlay: () => Element | null;
  readonly onRings: (rings: HighlightRing[]) => void;
}

/** Follows the targets until the answer is called. */
export function watchHighlightRings({ ids, leadID, overlay, onRings }: RingWatch): () => void {
  let targets: Target[] = [];
  let rings: HighlightRing[] = [];
  // Starts true so that the first measurement searches the page. Later it is set when nodes or
  // identity attributes change.
  let refind = true;
  let frame: number | undefined;
  let stopped = false;
  const sizes = new ResizeObserver(() => schedule());

  // Watches the targets and their ancestors, since a resized ancestor can move a target. The climb
  // stops at a node already seen, because its ancestors were added with it.
  const observeTargets = () => {
    sizes.disconnect();
    const seen = new Set<Element>();
    for (const { element } of targets) {
      for (let node: Element | null = element; node !== null && !seen.has(node); node = node.parentElement) {
        seen.add(node);
        sizes.observe(node);
      }
    }
  };

  const measure = () => {
    // Cleared first, so that a change arriving from here on, or the animation check below, can ask
    // for another frame.
    frame = undefined;
    // A hidden page asks for no further frame and keeps a pending search. The visibilitychange
    // listener starts measuring again.
    if (stopped || document.hidden) return;
    if (refind) {
      refind = false;
      targets = findHighlightTargets(ids, overlay());
      observeTargets();
    }
    const next = ringsOf(targets, leadID);
    if (!sameRings(next, rings)) {
      rings = next;
      onRings(next);
    }
    const layer = overlay();
    if (document.getAnimations().some((animation) => runsOutside(animation, layer))) schedule();
  };

  function schedule(): void {
    if (stopped || frame !== undefined) return;
    frame = requestAnimationFrame(measure);
  }

  const changes = new MutationObserver((records) => {
    const layer = overlay();
    let relevant = false;
    for (const record of records) {
      // Drawing the rings changes the overlay itself. Without this line each drawing would cause
      // another measurement.
      if (layer?.contains(record.target) === true) continue;
      relevant = true;
      if (record.type === 'childList' || (record.attributeName !== null && identityAttributes.has(record.attributeName))) refind = true;
    }
    if (relevant) schedule();
  });
  changes.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: watchedAttributes });

  const outsideOverlay = (event: Event) => {
    const layer = overlay();
    if (layer === null || !(event.target instanceof Node) || !layer.contains(event.target)) schedule();
  };
  // Scroll events of inner containers do not bubble, so they are caught in the capture phase.
  window.addEventListener('scroll', schedule, true);
  window.addEventListener('resize', schedule);
  document.addEventListener('visibilitychange', schedule);
  document.addEventListener('transitionstart', outsideOverlay, true);
  document.addEventListener('animationstart', outsideOverlay, true);
  schedule();

  return () => {
    stopped = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    sizes.disconnect();
    changes.disconnect();
    window.removeEventListener('scroll', schedule, true);
    window.removeEventListener('resize', schedule);
    document.removeEventListener('visibilitychange', schedule);
    document.removeEventListener('transitionstart', outsideOverlay, true);
    document.removeEventListener('animationstart', outsideOverlay, true);
  };
}

/** The callout's centre: over the anchor ring, at least 20 from the window's top. */
export function calloutCentre(rings: readonly HighlightRing[], firstID: string | undefined): { x: number; y: number } | undefined {
  const anchor = rings.find((ring) => ring.id === firstID) ?? rings[0];
  if (anchor === undefined) return undefined;
  // With a lift of 26, a ring whose top is 194 puts the centre at 168. A ring at 4 would give -22,
  // so the top inset of 20 wins.
  return { x: anchor.left + anchor.width / 2, y: Math.max(anchor.top - dimensions.ulvoHighlightCalloutLift, dimensions.ulvoHighlightCalloutTopInset) };
}
