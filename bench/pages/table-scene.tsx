/**
 * The table benchmark's page: one engine-made table drawn into a box of a
 * given width (at the table's usual proportion), and on request drawn anew
 * or resized, each to the frame that shows it painted. During a resize a
 * mutation observer counts the changes inside the seats.
 */
import 'virtual:design-tokens.css';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { TableSceneModel } from '../../src/shared/table-scene.js';
import scenes from '../../renderer/gallery/tableScenes.json';
import { installScreenCopy, WithScreenCopy } from '../../renderer/kit/testing/screenCopy.js';
import { TableScene } from '../../renderer/screens/table/index.js';

installScreenCopy({ regions: { hiddenCard: 'Hidden card', dealerButton: 'Dealer button' } });

const proportion = 0.62;
const box = document.getElementById('root')!;
const root: Root = createRoot(box);
/** The table drawn now; a new key draws it anew. The copy providers stay mounted. */
let shown: { name: keyof typeof scenes; key: number } | undefined;
let drawn = 0;

function render(): void {
  root.render(
    <WithScreenCopy>
      <span data-copy-ready />
      {shown && <TableScene key={shown.key} scene={scenes[shown.name] as unknown as TableSceneModel} animate={false} />}
    </WithScreenCopy>,
  );
}
render();

const frames = (count: number) => new Promise<void>((done) => {
  const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
  step(count);
});

/** Runs the change at the start of a frame and resolves once that frame has been painted: a task posted then runs after the paint. */
function timedFrame(change: () => void): Promise<number> {
  return new Promise((done) => {
    requestAnimationFrame(() => {
      const startedAt = performance.now();
      change();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - startedAt);
      channel.port2.postMessage(0);
    });
  });
}

function setWidth(width: number): void {
  box.style.width = `${width}px`;
  box.style.height = `${Math.round(width * proportion)}px`;
}

async function firstDraw(name: keyof typeof scenes, width: number): Promise<number> {
  shown = undefined;
  flushSync(render);
  setWidth(width);
  while (box.querySelector('[data-copy-ready]') === null) await frames(1);
  await frames(2);
  return timedFrame(() => {
    shown = { name, key: (drawn += 1) };
    flushSync(render);
  });
}

async function redraw(width: number): Promise<{ ms: number; seatChanges: number; variantChanged: boolean; rescaled: boolean }> {
  // A settled table: its texts fitted and its observers' first reports in.
  await frames(5);
  const canvas = () => box.querySelector<HTMLElement>('[data-table-scene] > div > div')?.style.transform;
  const before = canvas();
  const seatLeft = box.querySelector<HTMLElement>('[data-table-seat]')?.style.left;
  let seatChanges = 0;
  const observer = new MutationObserver((records) => (seatChanges += records.length));
  for (const seat of box.querySelectorAll('[data-table-seat]')) observer.observe(seat, { subtree: true, attributes: true, childList: true, characterData: true });
  const ms = await timedFrame(() => setWidth(width));
  observer.disconnect();
  // The painted frame must already show the new scale.
  return { ms, seatChanges, variantChanged: box.querySelector<HTMLElement>('[data-table-seat]')?.style.left !== seatLeft, rescaled: canvas() !== before };
}

Object.assign(window, { firstDraw, redraw });
