/*
 * Runs real Vite builds of a tiny page in temporary folders to test the design-token plugin from
 * the outside. Each test varies only the entry's imports, then looks at the written CSS and HTML
 * or at the error that stopped the build. The order of imports is the point: tokens first passes,
 * while tokens second or absent must fail.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { designTokenCSS } from '../../src/design/css-variables.js';
import { designTokenStylesheet } from './design-tokens-stylesheet.js';

const folders: string[] = [];
// splice(0) empties the list while handing over its folders, so a later test does not try to
// remove them again.
afterEach(async () => {
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

/** Builds a page whose entry imports the given modules, answering its CSS and HTML. */
async function buildPage(entry: string, minify = true) {
  const root = await mkdtemp(join(tmpdir(), 'tarvisk-tokens-'));
  // Registered before the build starts, so the folder is removed even when the build is meant to
  // fail.
  folders.push(root);
  await writeFile(join(root, 'index.html'), '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>');
  await writeFile(join(root, 'main.js'), entry);
  await writeFile(join(root, 'base.css'), 'body {\n  margin: 0;\n  color: var(--color-text-primary);\n}\n');
  // With configFile off, the plugin under test is the only one passed in and no config file from
  // disk can affect the result.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [designTokenStylesheet()],
    build: { outDir: join(root, 'out'), minify },
  });
  const assets = join(root, 'out', 'assets');
  const cssFiles = (await readdir(assets)).filter((name) => name.endsWith('.css'));
  return {
    css: await Promise.all(cssFiles.map((name) => readFile(join(assets, name), 'utf8'))),
    html: await readFile(join(root, 'out', 'index.html'), 'utf8'),
  };
}

describe('design-token stylesheet plugin', () => {
  it('puts exactly the generated text at the head of the page stylesheet, the page styles after it', async () => {
    const { css, html } = await buildPage("import 'virtual:design-tokens.css';\nimport './base.css';\n");
    expect(css).toHaveLength(1);
    const [sheet = ''] = css;
    // The build has minify on, yet the text must match exactly. This holds because the plugin
    // turns CSS minifying off.
    expect(sheet.startsWith(designTokenCSS())).toBe(true);
    expect(sheet.slice(designTokenCSS().length)).toContain('color: var(--color-text-primary)');
    // Served as a file, never as an inline style element.
    expect(html).toMatch(/<link rel="stylesheet"[^>]*href="\/assets\/[^"]+\.css"/);
    expect(html).not.toContain('<style');
  }, 60_000);

  it('fails the build when the page styles come before the tokens', async () => {
    await expect(buildPage("import './base.css';\nimport 'virtual:design-tokens.css';\n")).rejects.toThrow(
      /must start with the design tokens/,
    );
  }, 60_000);

  it('fails the build when the page never imports the tokens', async () => {
    // Without the tokens the stylesheet begins with the body rule, so the plugin's prefix check
    // fails.
    await expect(buildPage("import './base.css';\n", false)).rejects.toThrow(/must start with the design tokens/);
  }, 60_000);
});
