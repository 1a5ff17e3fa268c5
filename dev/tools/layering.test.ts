/*
 * Tests the project's import rules by running dependency-cruiser over a small made-up source tree.
 * The rules come from the real configuration, while the files are written to a temporary folder,
 * so the tests do not depend on how the project's own modules import each other. Each check starts
 * from one entry file and compares the names of the rules broken on the way.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { cruise } from 'dependency-cruiser';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The configuration is a CommonJS file, and an ES module has no require of its own.
 */
const require = createRequire(import.meta.url);
const config = require(resolve(import.meta.dirname, '../../.dependency-cruiser.cjs')) as { forbidden: unknown[] };
const tree = mkdtempSync(join(tmpdir(), 'tarvisk-layering-'));
afterAll(() => rmSync(tree, { recursive: true, force: true }));

function write(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
}

/**
 * The cruise follows imports onwards from the entry, so the answer also holds violations in the
 * modules it reaches. The alias option lets an import of `table.js` find `table.ts`, the only form
 * that exists in the tree.
 */
async function violations(entry: string): Promise<string[]> {
  const result = await cruise([entry], { validate: true, ruleSet: { forbidden: config.forbidden } as never, baseDir: tree, tsPreCompilationDeps: true, enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'], extensionAlias: { '.js': ['.ts', '.tsx', '.js'] } } as never });
  const output = result.output as { summary: { violations: { rule: { name: string } }[] } };
  return output.summary.violations.map((violation) => violation.rule.name);
}

describe('import layering', () => {
  // Written while the tests are being collected, so the files are there before the first one runs.
  write({
    'host/engine.ts': 'export const engine = 1;\n',
    'host/platform/chromium/index.ts': 'export const chromium = 1;\n',
    'host/service.ts': "import { chromium } from './platform/chromium/index.js';\nexport const service = chromium;\n",
    'renderer/screen.ts': "import { engine } from '../host/engine.js';\nexport const screen = engine;\n",
    'renderer/kit/button.ts': "import { screen } from '../screens/dashboard/view.js';\nexport const button = screen;\n",
    'renderer/screens/dashboard/view.ts': "import { play } from '../play/table.js';\nexport const screen = play;\n",
    'renderer/screens/play/table.ts': 'export const play = 1;\n',
    'src/shared/words.ts': "import { engine } from '../../host/engine.js';\nexport const words = engine;\n",
  });

  it.each([
    ['renderer/screen.ts', 'renderer-not-to-host-or-dev'],
    ['src/shared/words.ts', 'shared-stays-plain'],
    ['renderer/kit/button.ts', 'kit-stays-below-shell'],
    ['renderer/screens/dashboard/view.ts', 'screens-keep-to-themselves'],
    ['host/service.ts', 'only-the-root-picks-the-platform'],
  ])('%s breaks %s', async (entry, rule) => {
    // Checks for containment because a chain can break several rules: the kit button reaches the
    // dashboard view, which itself imports from another screen.
    expect(await violations(entry)).toContain(rule);
  });

  it('lets a screen use its own folder and the host use its own modules', async () => {
    write({
      'renderer/screens/play/view.ts': "import { play } from './table.js';\nexport const view = play;\n",
      'host/main.ts': "import { chromium } from './platform/chromium/index.js';\nimport { engine } from './engine.js';\nexport const main = chromium + engine;\n",
    });
    expect(await violations('renderer/screens/play/view.ts')).toEqual([]);
    // The same platform import that is forbidden in `host/service.ts` is allowed in
    // `host/main.ts`, so this guards against a rule that is too broad.
    expect(await violations('host/main.ts')).toEqual([]);
  });
});
