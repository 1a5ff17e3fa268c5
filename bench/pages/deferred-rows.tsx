/**
 * The deferred-rows benchmark's page: 2,000 hand rows in a scroll view,
 * drawn as deferred row buttons (`?mode=deferred`) or as the same buttons
 * drawn plainly (`?mode=plain`). It measures its own first contentful paint
 * from the moment it starts drawing, then, when asked, scrolls from top to
 * bottom one step per frame, timing every frame and noting each row seen
 * empty in view.
 */
import 'virtual:design-tokens.css';
import { createRoot } from 'react-dom/client';
import { Badge } from '../../renderer/kit/badges/Badge.js';
import { MetadataItem } from '../../renderer/kit/badges/MetadataItem.js';
import { iconName } from '../../renderer/kit/icons/registry.js';
import { RowButton } from '../../renderer/kit/layout/RowButton.js';
import { ScrollView } from '../../renderer/kit/layout/ScrollView.js';
import layout from '../../renderer/kit/layout/layout.module.css';
import { Text } from '../../renderer/kit/text/Text.js';
import styles from './deferred-rows.module.css';

const rowCount = 2000;
const mode = new URLSearchParams(location.search).get('mode') === 'plain' ? 'plain' : 'deferred';
const clock = iconName('clock');

function HandContent({ hand }: { hand: number }) {
  return (
    <span className={styles.row}>
      <span className={styles.title}>
        <Text color="textPrimary" as="span">{`Hand ${hand}`}</Text>
        <Text color="textMuted" as="span">{`Button vs big blind · ${(hand * 7) % 90} bb pot`}</Text>
      </span>
      <Badge text={hand % 3 === 0 ? 'Mistake' : 'Fine'} tone={hand % 3 === 0 ? 'negative' : 'mintAccent'} size="small" />
      <MetadataItem icon={clock} text={`${(hand % 50) + 1} min ago`} />
    </span>
  );
}

function Rows() {
  const hands = Array.from({ length: rowCount }, (_, index) => index + 1);
  return (
    <div className={styles.frame}>
      <ScrollView>
        <div className={styles.column} data-rows>
          {hands.map((hand) =>
            mode === 'deferred' ? (
              <RowButton key={hand} label={`Hand ${hand}`} deferred>
                <HandContent hand={hand} />
              </RowButton>
            ) : (
              <button key={hand} type="button" className={layout.rowButton} aria-label={`Hand ${hand}`}>
                <HandContent hand={hand} />
              </button>
            ),
          )}
        </div>
      </ScrollView>
    </div>
  );
}

interface ScrollFigures {
  frames: number;
  slowFrames: number;
  longestFrameMs: number;
  rowsSeenEmpty: number;
}

/**
 * Frame times come coarsened to 0.1 ms and wander a tenth either side of
 * 16.67 ms, so a frame counts as over budget from 1 ms past it; a missed
 * vsync lands at 33 ms, far beyond.
 */
const frameBudgetMs = 16.7;
const clockTolerance = 1;

/** The rows that the scroll box shows at its current position, found by halving over their places. */
function rowsInView(scroller: HTMLElement, rows: readonly HTMLElement[]): HTMLElement[] {
  const top = scroller.scrollTop;
  const bottom = top + scroller.clientHeight;
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const row = rows[middle]!;
    if (row.offsetTop + row.offsetHeight <= top) low = middle + 1;
    else high = middle;
  }
  const shown: HTMLElement[] = [];
  for (let index = low; index < rows.length && rows[index]!.offsetTop < bottom; index += 1) shown.push(rows[index]!);
  return shown;
}

/** Scrolls the list from top to bottom by `step` px per frame. */
function scrollThrough(step: number): Promise<ScrollFigures> {
  const scroller = document.querySelector('[data-rows]')!.parentElement!;
  const rows = [...scroller.querySelectorAll('button')];
  const seenEmpty = new Set<Element>();
  return new Promise((done) => {
    const frameTimes: number[] = [];
    const frame = (time: number) => {
      frameTimes.push(time);
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight) {
        const gaps = frameTimes.slice(1).map((at, index) => at - frameTimes[index]!);
        done({
          frames: gaps.length,
          slowFrames: gaps.filter((gap) => gap > frameBudgetMs + clockTolerance).length,
          longestFrameMs: Math.max(0, ...gaps),
          rowsSeenEmpty: seenEmpty.size,
        });
        return;
      }
      scroller.scrollTop += step;
      // Nothing runs between this callback and the frame's paint: what is empty now is painted empty.
      for (const row of rowsInView(scroller, rows)) if (row.childElementCount === 0) seenEmpty.add(row);
      requestAnimationFrame(frame);
    };
    // Start on a settled page: two frames after the observers have reported.
    requestAnimationFrame(() => requestAnimationFrame(frame));
  });
}

const bench = window as unknown as { firstPaint: Promise<number>; scrollThrough: typeof scrollThrough };
bench.scrollThrough = scrollThrough;

const started = performance.now();
bench.firstPaint = new Promise((painted) => {
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) painted(entry.startTime - started);
  }).observe({ type: 'paint', buffered: true });
});
createRoot(document.getElementById('root')!).render(<Rows />);
