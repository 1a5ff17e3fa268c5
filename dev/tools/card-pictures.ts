/**
 * Draws the app's 53 card pictures in Chromium: the 52 faces and the back,
 * each a PNG named as the page's card table looks it up (`hearts-10`,
 * `spades-A`, `back-card`). The faces carry a large corner index and a large
 * suit, so a card stays readable at the smallest size the page draws
 * (24 px wide); the pictures are twice as wide as the widest card
 * (54 px), so they stay sharp on a display of double density.
 *
 *   npx tsx dev/tools/card-pictures.ts [out folder]   (default resources/cards)
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { colors, playingCard } from '../../src/design/tokens.js';
import { cssColor } from '../../src/design/css-variables.js';
import { chromiumExecutable } from './chromium.js';

/**
 * The drawing script splits a name at its hyphen, so neither a suit nor a rank may contain one. It
 * inks hearts and diamonds red, and draws any suit it does not recognise as clubs.
 */
export const cardSuits = ['clubs', 'diamonds', 'hearts', 'spades'] as const;
/**
 * The script treats some of these texts specially: `10` gets a smaller index (44 instead of 50)
 * with tighter letters, and J, Q, K and A get the tinted panel.
 */
export const cardRanks = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'] as const;
/**
 * The script compares against this same text as a literal. Renaming it here alone would send the
 * back down the branch that draws faces.
 */
export const cardBackName = 'back-card';

/** Every picture name: the back, then each suit's ranks. */
export function cardPictureNames(): string[] {
  // Gives 1 + 4 x 13 = 53 names, starting `back-card`, `clubs-2`, `clubs-3`. The pictures are
  // drawn and returned in this order.
  return [cardBackName, ...cardSuits.flatMap((suit) => cardRanks.map((rank) => `${suit}-${rank}`))];
}

/**
 * Taken from the design tokens, so adding a wider card size there enlarges every picture the next
 * time they are drawn.
 */
const widestCard = Math.max(...Object.values(playingCard.sizes).map((size) => size.width));
/**
 * With a widest card of 54 this is 108. The script divides the width by 108 to get its scale, so
 * its lengths are plain pixels at this size and grow in proportion at any other.
 */
export const cardPictureWidth = widestCard * 2;
/**
 * Rounded because a canvas has a whole number of pixels in height, and the PNG header has to match
 * this value exactly.
 */
export const cardPictureHeight = Math.round(cardPictureWidth * playingCard.aspectRatio);

/**
 * The script registers this font with weight 600 and asks for the same weight when it writes the
 * index, so a file of another weight needs both places changed.
 */
const fontFile = join(import.meta.dirname, '../../resources/fonts/poppins-latin-600-normal.woff2');

// A script text, not a function: the transpiler's helpers do not exist in the page.
const draw = `async ({ width, height, names, font, palette }) => {
  const face = new FontFace('Card Index', Uint8Array.from(atob(font), (c) => c.charCodeAt(0)), { weight: '600' });
  await face.load();
  document.fonts.add(face);
  const scale = width / 108;
  const radius = 8 * scale;

  const roundedCard = (context, inset) => {
    context.beginPath();
    context.roundRect(inset, inset, width - 2 * inset, height - 2 * inset, Math.max(0, radius - inset));
  };

  // Suits drawn from curves in a box of 1 x 1 around (0, 0), the point of
  // each shape downwards or upwards as a card's pips are.
  const suitPath = (context, suit, x, y, size) => {
    context.save();
    context.translate(x, y);
    context.scale(size, size);
    context.beginPath();
    if (suit === 'hearts') {
      context.moveTo(0, 0.46);
      context.bezierCurveTo(-0.2, 0.26, -0.5, 0.06, -0.5, -0.2);
      context.bezierCurveTo(-0.5, -0.4, -0.35, -0.5, -0.24, -0.5);
      context.bezierCurveTo(-0.11, -0.5, -0.03, -0.42, 0, -0.3);
      context.bezierCurveTo(0.03, -0.42, 0.11, -0.5, 0.24, -0.5);
      context.bezierCurveTo(0.35, -0.5, 0.5, -0.4, 0.5, -0.2);
      context.bezierCurveTo(0.5, 0.06, 0.2, 0.26, 0, 0.46);
    } else if (suit === 'diamonds') {
      context.moveTo(0, -0.5);
      context.quadraticCurveTo(0.16, -0.2, 0.4, 0);
      context.quadraticCurveTo(0.16, 0.2, 0, 0.5);
      context.quadraticCurveTo(-0.16, 0.2, -0.4, 0);
      context.quadraticCurveTo(-0.16, -0.2, 0, -0.5);
    } else if (suit === 'spades') {
      context.moveTo(0, -0.5);
      context.bezierCurveTo(0.2, -0.28, 0.5, -0.12, 0.5, 0.1);
      context.bezierCurveTo(0.5, 0.28, 0.36, 0.36, 0.24, 0.36);
      context.bezierCurveTo(0.14, 0.36, 0.07, 0.31, 0.04, 0.25);
      context.quadraticCurveTo(0.06, 0.42, 0.18, 0.5);
      context.lineTo(-0.18, 0.5);
      context.quadraticCurveTo(-0.06, 0.42, -0.04, 0.25);
      context.bezierCurveTo(-0.07, 0.31, -0.14, 0.36, -0.24, 0.36);
      context.bezierCurveTo(-0.36, 0.36, -0.5, 0.28, -0.5, 0.1);
      context.bezierCurveTo(-0.5, -0.12, -0.2, -0.28, 0, -0.5);
    } else {
      context.arc(0, -0.24, 0.22, 0, Math.PI * 2);
      context.moveTo(-0.02, 0.1);
      context.arc(-0.25, 0.1, 0.22, 0, Math.PI * 2);
      context.moveTo(0.47, 0.1);
      context.arc(0.25, 0.1, 0.22, 0, Math.PI * 2);
      // Fills the notch between the three leaves above the stem.
      context.moveTo(0.14, 0.04);
      context.arc(0, 0.04, 0.14, 0, Math.PI * 2);
      context.moveTo(0.04, 0.02);
      context.quadraticCurveTo(0.06, 0.38, 0.18, 0.5);
      context.lineTo(-0.18, 0.5);
      context.quadraticCurveTo(-0.06, 0.38, -0.04, 0.02);
      context.closePath();
    }
    context.restore();
  };

  const drawFace = (context, suit, rank) => {
    const ink = suit === 'hearts' || suit === 'diamonds' ? palette.red : palette.black;
    roundedCard(context, 0);
    context.fillStyle = palette.face;
    context.fill();
    roundedCard(context, 0.75 * scale);
    context.lineWidth = 1.5 * scale;
    context.strokeStyle = palette.edge;
    context.stroke();

    // The court cards and the ace stand on a faint panel of their suit's colour.
    if (rank === 'J' || rank === 'Q' || rank === 'K' || rank === 'A') {
      context.save();
      context.beginPath();
      context.roundRect(40 * scale, 62 * scale, width - 50 * scale, height - 72 * scale, 6 * scale);
      context.fillStyle = ink;
      context.globalAlpha = 0.06;
      context.fill();
      context.globalAlpha = 0.25;
      context.lineWidth = 1.5 * scale;
      context.strokeStyle = ink;
      context.stroke();
      context.restore();
    }

    context.fillStyle = ink;
    context.textBaseline = 'alphabetic';
    context.textAlign = 'center';
    const indexSize = (rank === '10' ? 44 : 50) * scale;
    context.font = '600 ' + indexSize + 'px "Card Index"';
    if (rank === '10') context.letterSpacing = (-4 * scale) + 'px';
    context.fillText(rank, 30 * scale, 50 * scale);
    context.letterSpacing = '0px';
    suitPath(context, suit, 30 * scale, 78 * scale, 34 * scale);
    context.fill();
    suitPath(context, suit, width - 36 * scale, height - 42 * scale, 54 * scale);
    context.fill();
  };

  const drawBack = (context) => {
    roundedCard(context, 0);
    context.fillStyle = palette.backEdge;
    context.fill();
    const inset = 6 * scale;
    context.save();
    context.beginPath();
    context.roundRect(inset, inset, width - 2 * inset, height - 2 * inset, radius - 3 * scale);
    context.fillStyle = palette.back;
    context.fill();
    context.clip();
    // A lattice of thin diagonal lines.
    context.strokeStyle = palette.accent;
    context.globalAlpha = 0.22;
    context.lineWidth = 1.5 * scale;
    const step = 12 * scale;
    for (let offset = -height; offset < width + height; offset += step) {
      context.beginPath();
      context.moveTo(offset, 0);
      context.lineTo(offset + height, height);
      context.moveTo(offset, height);
      context.lineTo(offset + height, 0);
      context.stroke();
    }
    context.restore();
    // An emblem in the middle: a ring around the four suits.
    context.save();
    context.beginPath();
    context.arc(width / 2, height / 2, 26 * scale, 0, Math.PI * 2);
    context.fillStyle = palette.back;
    context.fill();
    context.lineWidth = 3 * scale;
    context.strokeStyle = palette.accent;
    context.stroke();
    context.fillStyle = palette.accent;
    const spots = [['spades', 0, -1], ['hearts', 1, 0], ['diamonds', 0, 1], ['clubs', -1, 0]];
    for (const [suit, dx, dy] of spots) {
      suitPath(context, suit, width / 2 + dx * 12 * scale, height / 2 + dy * 12 * scale, 13 * scale);
      context.fill();
    }
    context.restore();
    roundedCard(context, inset);
    context.lineWidth = 1.5 * scale;
    context.strokeStyle = palette.accent;
    context.stroke();
  };

  const pictures = {};
  for (const name of names) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (name === 'back-card') drawBack(context);
    else {
      const [suit, rank] = name.split('-');
      drawFace(context, suit, rank);
    }
    pictures[name] = canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  }
  return pictures;
}`;

/** Draws every card picture; answers the PNG bytes by picture name. */
export async function drawCardPictures(): Promise<Map<string, Buffer>> {
  // Chromium refuses to start as root with its sandbox on, so the switch is added for user id 0
  // only. Where getuid does not exist, as on Windows, the comparison is false and the sandbox
  // stays on.
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  try {
    const page = await browser.newPage();
    // These settings travel as JSON inside the script text, so they can hold only plain values;
    // that is why the font goes in as base64. The keys must match the names the script
    // destructures. Most colours come from design tokens: the black suits use the page background
    // and the red ones the negative colour, so changing either token also changes the cards at the
    // next drawing.
    const settings = {
      width: cardPictureWidth,
      height: cardPictureHeight,
      names: cardPictureNames(),
      font: readFileSync(fontFile).toString('base64'),
      palette: {
        face: cssColor(colors.cardFaceBackground),
        edge: 'rgb(16 18 20 / 0.14)',
        red: cssColor(colors.negative),
        black: cssColor(colors.pageBackground),
        back: '#123328',
        backEdge: cssColor(colors.cardFaceBackground),
        accent: cssColor(colors.mintAccent),
      },
    };
    // The script is the text of an async arrow function. Wrapping it in parentheses and adding the
    // settings as its argument makes a call, and evaluate waits for the promise it returns. Only
    // serialisable values come back from the page, so each picture arrives as base64 text with its
    // data URL prefix already cut off.
    const drawn = (await page.evaluate(`(${draw})(${JSON.stringify(settings)})`)) as Record<string, string>;
    return new Map(Object.entries(drawn).map(([name, base64]) => [name, Buffer.from(base64, 'base64')]));
  } finally {
    // Runs when drawing fails as well, so a font or script error does not leave a Chromium process
    // behind.
    await browser.close();
  }
}

// Draws only when this module is the program being run. The picture tests import the names and
// sizes from here, and that import must not launch a browser or overwrite files. The first check
// covers a start without a script path.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  // A folder given on the command line is resolved against the working directory, while the
  // default is found from this module's own place.
  const folder = resolve(process.argv[2] ?? join(import.meta.dirname, '../../resources/cards'));
  mkdirSync(folder, { recursive: true });
  // Every picture is finished before the first write, so a failed drawing leaves the existing
  // files as they were.
  const pictures = await drawCardPictures();
  // Overwrites files of the same name but deletes nothing. A picture whose name has been dropped
  // from the list stays until it is removed by hand, and the folder test fails while it is there.
  for (const [name, bytes] of pictures) writeFileSync(join(folder, `${name}.png`), bytes);
  process.stdout.write(`${folder}: ${pictures.size} pictures of ${cardPictureWidth} x ${cardPictureHeight} px\n`);
}
