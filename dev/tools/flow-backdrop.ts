/**
 * Draws the backdrop picture of the sign-in and onboarding flows once, in
 * Chromium: a dark felt with the soft curve of a table's rail and out-of-focus
 * lights, from a fixed seed so the same picture comes out every time. The
 * page's overlays darken it further.
 *
 *   npx tsx dev/tools/flow-backdrop.ts   (writes resources/pictures/flow-backdrop.jpg)
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumExecutable } from './chromium.js';

/**
 * Both dimensions are pasted into the script text. The glows and the rail's curve are fractions of
 * them, but line widths, blurs and the lights' radii are fixed pixels, so another size changes the
 * look and not just the scale.
 */
const width = 1920;
/**
 * The lights keep to the upper three quarters, so their centres lie above 900 at this height. A
 * light's radius runs from 14 to just under 104, which gives a blur of 7 to 25 pixels.
 */
const height = 1200;
/**
 * Found from this module's place, so the working directory does not matter. The pictures folder
 * must already exist, since nothing here creates it.
 */
const output = fileURLToPath(new URL('../../resources/pictures/flow-backdrop.jpg', import.meta.url));

// A script text, not a function: the transpiler's helpers do not exist in the page.
const draw = `(() => {
  const width = ${width};
  const height = ${height};
  let seed = 0x5eed1234;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');

  const base = context.createLinearGradient(0, 0, 0, height);
  base.addColorStop(0, '#0b1411');
  base.addColorStop(0.55, '#0f1d18');
  base.addColorStop(1, '#090d0c');
  context.fillStyle = base;
  context.fillRect(0, 0, width, height);

  const glow = (x, y, radius, colour) => {
    const gradient = context.createRadialGradient(x, y, 0, x, y, radius);
    gradient.addColorStop(0, colour);
    gradient.addColorStop(1, 'rgba(0, 0, 0, 0)');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
  };
  glow(width * 0.5, height * 0.62, width * 0.55, 'rgba(38, 120, 86, 0.55)');
  glow(width * 0.18, height * 0.2, width * 0.35, 'rgba(40, 92, 120, 0.35)');
  glow(width * 0.86, height * 0.3, width * 0.3, 'rgba(70, 160, 120, 0.25)');

  // The rail of a table seen from above, out of focus.
  context.save();
  context.filter = 'blur(18px)';
  context.strokeStyle = 'rgba(150, 230, 190, 0.16)';
  context.lineWidth = 34;
  context.beginPath();
  context.ellipse(width * 0.5, height * 0.7, width * 0.46, height * 0.42, 0, Math.PI * 1.02, Math.PI * 1.98);
  context.stroke();
  context.filter = 'blur(4px)';
  context.strokeStyle = 'rgba(190, 245, 215, 0.07)';
  context.lineWidth = 3;
  context.beginPath();
  context.ellipse(width * 0.5, height * 0.7, width * 0.4, height * 0.35, 0, Math.PI * 1.04, Math.PI * 1.96);
  context.stroke();
  context.restore();

  // Lights far behind, as round spots.
  for (let index = 0; index < 46; index += 1) {
    const radius = 14 + random() * 90;
    const x = random() * width;
    const y = random() * height * 0.75;
    context.save();
    context.filter = 'blur(' + Math.round(4 + radius / 5) + 'px)';
    context.fillStyle = random() < 0.7 ? 'rgba(130, 235, 185, ' + (0.04 + random() * 0.1) + ')' : 'rgba(120, 180, 235, ' + (0.03 + random() * 0.08) + ')';
    context.beginPath();
    context.arc(x, y, radius, 0, Math.PI * 2);
    context.fill();
    context.restore();
  }

  // A fine grain of felt, which also keeps the dark gradients from banding.
  const image = context.getImageData(0, 0, width, height);
  for (let index = 0; index < image.data.length; index += 4) {
    const grain = (random() - 0.5) * 9;
    image.data[index] += grain;
    image.data[index + 1] += grain;
    image.data[index + 2] += grain;
  }
  context.putImageData(image, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.82);
})()`;

/**
 * The sandbox is switched off only for root, under which Chromium will not start with it.
 */
const browser = await chromium.launch({ executablePath: chromiumExecutable(), chromiumSandbox: process.getuid?.() !== 0 });
try {
  const page = await browser.newPage();
  // The script calls itself, so evaluating it yields the finished data URL. Its random numbers
  // come from one sequence: each of the 46 lights takes five, 230 in all, and the grain then takes
  // one per pixel. Adding or moving a call shifts everything drawn after it. The generator's
  // products stay below 2 to the power 53, so they are exact.
  const address = (await page.evaluate(draw)) as string;
  // Everything up to the first comma is the data URL's header, and the rest is the JPEG in base64.
  writeFileSync(output, Buffer.from(address.slice(address.indexOf(',') + 1), 'base64'));
  console.log(`wrote ${output}`);
} finally {
  await browser.close();
}
