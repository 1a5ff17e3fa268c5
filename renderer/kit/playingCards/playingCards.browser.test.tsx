/*
 * Checks the card code parser, the table of card pictures and the components that draw them, in a
 * real browser so that images decode and boxes have sizes. Components are mounted through the
 * screen copy fixture, because the hidden card takes its text from the copy. The parser and table
 * cases come first, and the drawing tests then use the table to find the address each image should
 * show.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { playingCard, type PlayingCardSizeName } from '../../../src/design/tokens.js';
import { screenCopyFixture } from '../../gallery/copyFixtures.js';
import { removeFakeBridge } from '../testing/fakeHost.js';
import { renderWithScreenCopy } from '../testing/screenCopy.js';
import { cleanup, installDesignTokens, settle } from '../testing/render.js';
import { cardImages, parseCard } from './cards.js';
import { HiddenCard, PlayingCard, PlayingCardRow } from './PlayingCard.js';

beforeAll(installDesignTokens);
// The rendering is taken down first, and the fake bridge is removed only once that has finished.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
});

const mount = (ui: ReactNode) => renderWithScreenCopy(ui, screenCopyFixture('en'));

const box = (element: Element) => element.getBoundingClientRect();
/**
 * decode rejects for an image that cannot be loaded, so a broken address fails the test.
 * naturalWidth is the file's own width, whatever size the image is laid out at.
 */
const loaded = (image: HTMLImageElement) => image.decode().then(() => image.naturalWidth);

describe('parseCard', () => {
  // A code matches only as a whole rank followed by a suit. "10" has no suit, so it loses its last
  // character and leaves "1"; "K" leaves nothing and becomes "?"; "Q♠x" loses only the x.
  // Unrecognised codes carry neither suit nor asset.
  it.each([
    [' Kd ', { rank: 'K', suit: 'diamonds', asset: 'diamonds-K' }],
    ['qS', { rank: 'Q', suit: 'spades', asset: 'spades-Q' }],
    ['Qs', { rank: 'Q', suit: 'spades', asset: 'spades-Q' }],
    ['ah', { rank: 'A', suit: 'hearts', asset: 'hearts-A' }],
    ['Td', { rank: '10', suit: 'diamonds', asset: 'diamonds-10' }],
    ['10d', { rank: '10', suit: 'diamonds', asset: 'diamonds-10' }],
    ['tC', { rank: '10', suit: 'clubs', asset: 'clubs-10' }],
    ['A♠', { rank: 'A', suit: 'spades', asset: 'spades-A' }],
    ['7♥', { rank: '7', suit: 'hearts', asset: 'hearts-7' }],
    ['1s', { rank: '1' }],
    ['Zx', { rank: 'Z' }],
    ['10', { rank: '1' }],
    ['K', { rank: '?' }],
    ['   ', { rank: '?' }],
    ['', { rank: '?' }],
    ['Q♠x', { rank: 'Q♠' }],
  ])('%j', (code, parsed) => expect(parseCard(code)).toEqual(parsed));

  it('every recognised card has a picture, and the table holds the back and nothing more', () => {
    const ranks = ['2', '3', '4', '5', '6', '7', '8', '9', 'T', 'J', 'Q', 'K', 'A'];
    // Four suits by thirteen ranks. The parser turns T into 10, so the names hold "spades-10" and
    // not "spades-T".
    const assets = ['s', 'h', 'd', 'c'].flatMap((suit) => ranks.map((rank) => parseCard(`${rank}${suit}`).asset));
    expect(new Set(assets).size).toBe(52);
    expect(assets.every((asset) => cardImages.has(asset!))).toBe(true);
    // Both lists are sorted because the order of the table does not matter. A stray picture in the
    // folder would add a key and fail here.
    expect([...cardImages.keys()].sort()).toEqual([...assets, 'back-card'].sort());
  });
});

describe('PlayingCard and HiddenCard', () => {
  it.each(Object.keys(playingCard.sizes) as PlayingCardSizeName[])('%s: the picture at the size’s width and the cards’ aspect ratio', async (size) => {
    const view = await mount(<PlayingCard card="Ah" size={size} />);
    const image = view.container.querySelector('img')!;
    const { width } = playingCard.sizes[size];
    expect(box(image).width).toBe(width);
    expect(box(image).height).toBeCloseTo(width * playingCard.aspectRatio, 1);
    // The same number holds for each size, as one file serves them all and only the laid-out box
    // changes.
    expect(await loaded(image)).toBe(108);
  });

  it('the picture keeps the code as passed for its text, and is not draggable', async () => {
    const view = await mount(<PlayingCard card=" Kd " />);
    const image = view.container.querySelector('img')!;
    // Trimming happens inside parseCard for the lookup alone; the alt text keeps its blanks.
    expect(image.alt).toBe(' Kd ');
    // The src property reads back as an absolute address, so the table's entry is resolved against
    // the page before comparing.
    expect(image.src).toBe(new URL(cardImages.get('diamonds-K')!, location.href).href);
    expect(image.draggable).toBe(false);
    expect(getComputedStyle(image).filter).toContain('drop-shadow');
  });

  it.each([
    ['1s', '1'],
    ['Zx', 'Z'],
    ['', '?'],
    ['  ', '?'],
    ['K', '?'],
  ])('%j has no picture: a text face of %j without a sign, in the page background colour', async (code, rank) => {
    const view = await mount(<PlayingCard card={code} size="large" />);
    // The text face is a div with the img role, so an img selector would not find it.
    const face = view.container.querySelector('[role="img"]') as HTMLElement;
    // Named by the code as given; a code of blanks alone by the rank it shows.
    expect(face.getAttribute('aria-label')).toBe(code.trim() === '' ? '?' : code);
    expect(face.textContent).toBe(rank);
    expect(box(face).width).toBe(48);
    expect(box(face).height).toBeCloseTo(48 * playingCard.aspectRatio, 1);
    // With no suit parsed the face is not red. That holds even for "1s", whose last character is a
    // suit letter, because the code as a whole did not match.
    expect(getComputedStyle(face).color).toBe('rgb(16, 18, 20)');
    expect(getComputedStyle(face).fontSize).toBe('20px');
  });

  it('the back is the back picture, named by the copy', async () => {
    const view = await mount(<HiddenCard size="tableHero" />);
    const image = view.container.querySelector('img')!;
    expect(image.alt).toBe('Hidden card');
    expect(image.src).toBe(new URL(cardImages.get('back-card')!, location.href).href);
    expect(box(image).width).toBe(52);
    expect(await loaded(image)).toBe(108);
  });
});

describe('PlayingCardRow', () => {
  // Placeholders fill the row up to five: 5 - 0 = 5 and 5 - 3 = 2. Six cards would give -1, which
  // is clamped to 0, and all six are still drawn.
  it.each([
    [[], 0, 5],
    [['Ah', 'Kd', 'Tc'], 3, 2],
    [['2c', '3c', '4c', '5c', '6c', '7c'], 6, 0],
  ])('%j: %d cards and %d dashed placeholders', async (cards, shown, empty) => {
    const view = await mount(<PlayingCardRow cards={cards} />);
    const row = view.container.firstElementChild as HTMLElement;
    expect(row.querySelectorAll('img')).toHaveLength(shown);
    const placeholders = [...row.querySelectorAll('svg')];
    expect(placeholders).toHaveLength(empty);
    for (const placeholder of placeholders) {
      expect(placeholder.getAttribute('aria-hidden')).toBe('true');
      expect(placeholder.width.baseVal.value).toBe(48);
      expect(placeholder.height.baseVal.value).toBeCloseTo(48 * playingCard.aspectRatio, 4);
      const rect = placeholder.querySelector('rect')!;
      // The 1 px stroke is centred on the rectangle's edge. Starting at 0.5 with a width of 47 it
      // paints from 0 to 48, so the svg does not cut it off.
      expect([rect.x.baseVal.value, rect.y.baseVal.value, rect.width.baseVal.value, rect.rx.baseVal.value]).toEqual([0.5, 0.5, 47, 4]);
      expect(rect.height.baseVal.value).toBeCloseTo(48 * playingCard.aspectRatio - 1, 4);
      expect(getComputedStyle(rect).strokeDasharray).toBe('5px, 4px');
      expect(getComputedStyle(rect).strokeWidth).toBe('1px');
    }
    const children = [...row.children];
    // Laid out in a row, 6 px apart.
    for (let index = 1; index < children.length; index += 1) expect(box(children[index]!).left - box(children[index - 1]!).right).toBeCloseTo(6, 3);
  });

  it('gives each slot its attributes; a changed card animates in again, the others do not', async () => {
    const row = (cards: string[]) => <PlayingCardRow cards={cards} animate size="small" cardAttributes={(index) => ({ 'data-anchor': `board-${index}` })} />;
    const view = await mount(row(['Ah', 'Kd']));
    const slots = () => [...view.container.querySelectorAll('[data-anchor]')] as HTMLElement[];
    expect(slots().map((slot) => slot.dataset['anchor'])).toEqual(['board-0', 'board-1']);
    // The animation runs on the wrapper directly inside the slot, not on the slot that carries the
    // anchor.
    const animations = () => slots().map((slot) => (slot.firstElementChild as HTMLElement).getAnimations().length);
    expect(animations()).toEqual([1, 1]);
    // Ending the first animations brings the counts down, so that a 1 after the rerender can only
    // come from a new entrance.
    slots().forEach((slot) => (slot.firstElementChild as HTMLElement).getAnimations().forEach((animation) => animation.finish()));
    await settle();
    await view.rerender(row(['Ah', 'Qs']));
    // The key "0:Ah" is unchanged, so React keeps that slot. "1:Kd" becomes "1:Qs", which mounts a
    // new slot and plays its entrance.
    expect(animations()).toEqual([0, 1]);
  });

  it('without animate the cards simply appear', async () => {
    const view = await mount(<PlayingCardRow cards={['Ah', 'Kd']} />);
    expect(view.container.querySelectorAll('img')[0]!.parentElement!.getAnimations()).toHaveLength(0);
    // Covers the whole document, so an animation on any other element would also fail.
    expect(document.getAnimations()).toHaveLength(0);
  });
});
