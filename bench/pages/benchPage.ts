/**
 * A benchmark's own page, built from `bench/pages` with the design tokens and
 * served under a fixed origin that never resolves, in a fresh context.
 */
import { readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { designTokenStylesheet } from '../../dev/tools/design-tokens-stylesheet.js';

const root = resolve(import.meta.dirname, '../..');
const pages = join(root, 'bench/pages');
const origin = 'https://bench.tarvisk.invalid';
const contentTypes: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg' };

const outDirOf = (name: string) => join(root, 'out/bench', name);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Builds `bench/pages/<name>.html` into `out/bench/<name>`. */
export async function buildBenchPage(name: string): Promise<void> {
  await build({
    configFile: false,
    root: pages,
    base: '/',
    logLevel: 'warn',
    plugins: [designTokenStylesheet(), react()],
    css: { modules: { localsConvention: 'camelCaseOnly' } },
    build: { outDir: outDirOf(name), emptyOutDir: true, target: 'chrome120', rolldownOptions: { input: join(pages, `${name}.html`) } },
  });
}

/** The built page in a fresh 1200 by 800 context, with the query given; close the context when done. */
export async function openBenchPage(browser: Browser, name: string, query: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
  await context.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    return route.fulfill({ body: readFileSync(join(outDirOf(name), path)), contentType: contentTypes[extname(path)] ?? 'application/octet-stream' });
  });
  const page = await context.newPage();
  await page.goto(`${origin}/${name}.html?${query}`);
  return { context, page };
}
