/*
 * Runs the production build through Vite's own API and checks what comes out in memory, so nothing
 * here depends on an earlier build on disk. Each test makes its own build and shares only
 * constants with the others, which is why each has a timeout of a minute. The first group looks at
 * the emitted files and the text of the HTML document: which chunks exist, which modules they
 * hold, what they export and what the document links. The second follows the manifest's import
 * graph from the entry, to tell what loads at start-up from what loads on demand.
 */
import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own place, so the tests find the config whatever folder they are
 * started from.
 */
const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));

type Output = Rolldown.RolldownOutput;

/** The kit modules that stand in chunks of their own. */
const ownChunks = new Set(['native-alert', 'leave-on-unmount']);
/**
 * Compared with `endsWith`, because module ids are absolute paths. These must name the same
 * modules as the chunks in `ownChunks`, or the check for stray kit modules reports them.
 */
const ownChunkModules = ['/renderer/kit/native/nativeAlerts.ts', '/renderer/kit/hooks/useLeaveOnUnmount.ts'];

/** The page exactly as `npm run build:page` makes it, kept in memory. */
async function buildPage(): Promise<Output> {
  // With `write: false` the build hands back its files and leaves the output folder alone.
  const result = await build({ configFile, logLevel: 'silent', build: { write: false } });
  // Vite returns an array for some configurations and a single result for others. Both become an
  // array here, and the length check makes `outputs[0]` certain to exist.
  const outputs = (Array.isArray(result) ? result : [result]) as Output[];
  expect(outputs).toHaveLength(1);
  return outputs[0] as Output;
}

describe('the production page build', () => {
  it('has the page as its only document and holds nothing of the kit gallery', async () => {
    const { output } = await buildPage();
    const html = output.filter((file) => file.fileName.endsWith('.html')).map((file) => file.fileName);
    expect(html).toEqual(['index.html']);
    // Chunks emitted by a plugin count as entries too, so this list is longer than the single
    // document. A chunk without a facade module shows up as an empty string and fails the
    // comparison below.
    const entries = output.flatMap((file) => (file.type === 'chunk' && file.isEntry ? [file.facadeModuleId ?? ''] : []));
    // The page, and the chunks of the confirmation boxes and the leave hook, which keep their exports for the screens.
    expect(entries.map((id) => id.replace(/^.*\/renderer\//, '')).sort()).toEqual(['index.html', 'kit/hooks/useLeaveOnUnmount.ts', 'kit/native/nativeAlerts.ts']);
    // Looks at the modules inside each chunk, since gallery code pulled in by a page import would
    // sit in a chunk whose name says nothing of it.
    const galleryModules = output.flatMap((file) =>
      file.type === 'chunk' ? file.moduleIds.filter((id) => id.includes('/renderer/gallery/') || id.includes('fake-bridge')) : [],
    );
    expect(galleryModules).toEqual([]);
    expect(output.map((file) => file.fileName).filter((name) => /gallery/i.test(name))).toEqual([]);
  }, 60_000);

  it('preloads the shared kit chunk, links the kit and shell stylesheets and keeps every font a file', async () => {
    const { output } = await buildPage();
    const html = output.find((file) => file.fileName === 'index.html');
    const source = html?.type === 'asset' ? String(html.source) : '';
    // Found by its chunk name, as the file name has a part that the build adds.
    const kit = output.find((file) => file.type === 'chunk' && file.name === 'kit');
    // Collects kit modules that ended up outside the kit chunk. Chunks named in `ownChunks` are
    // skipped whole, and the modules of `ownChunkModules` are excused wherever they land, because
    // the hook may sit in a differently named chunk.
    const kitElsewhere = output.flatMap((file) =>
      file.type === 'chunk' && file !== kit && !ownChunks.has(file.name)
        ? file.moduleIds.filter((id) => id.includes('/renderer/kit/') && !ownChunkModules.some((module) => id.endsWith(module)))
        : [],
    );
    expect(kit?.type === 'chunk' && kit.moduleIds.some((id) => id.includes('/renderer/kit/'))).toBe(true);
    expect(kitElsewhere).toEqual([]);
    expect(source).toContain(`<link rel="modulepreload" crossorigin href="/${kit?.fileName}">`);
    // The matches come in document order, so the comparison below also fixes the order of the
    // links: the kit's rules first, then the page's, which win where both are equally specific.
    const stylesheets = [...source.matchAll(/<link rel="stylesheet"[^>]*href="\/assets\/([^"]+)"/g)].map((match) => match[1]);
    expect(stylesheets).toEqual([expect.stringMatching(/^kit-.*\.css$/), expect.stringMatching(/^index-.*\.css$/)]);
    const fonts = output.filter((file) => file.fileName.endsWith('.woff2'));
    expect(fonts).toHaveLength(6);
    const css = output.filter((file) => file.fileName.endsWith('.css')).map((file) => (file.type === 'asset' ? String(file.source) : ''));
    // A font inlined into a stylesheet would appear as a data URL and be missing from the count of
    // font files.
    expect(css.join('\n')).not.toContain('data:font');
  }, 60_000);

  it('keeps the confirmation boxes in a preloaded chunk of their own that exports both functions', async () => {
    const { output } = await buildPage();
    const html = output.find((file) => file.fileName === 'index.html');
    const source = html?.type === 'asset' ? String(html.source) : '';
    const alerts = output.find((file) => file.type === 'chunk' && file.name === 'native-alert');
    expect(alerts?.type).toBe('chunk');
    // Only narrows the type for the lines below; the expectation above has already failed when
    // this is not a chunk.
    if (alerts?.type !== 'chunk') return;
    // Exact equality, so a further module merged into this chunk fails the test as well.
    expect(alerts.moduleIds.map((id) => id.replace(/^.*\/renderer\//, ''))).toEqual(['kit/native/nativeAlerts.ts']);
    expect([...alerts.exports].sort()).toEqual(['confirmWithNativeAlert', 'showNativeAlert']);
    expect(source).toContain(`<link rel="modulepreload" crossorigin href="/${alerts.fileName}">`);
  }, 60_000);

  it('keeps the leave hook in a chunk of its own, exported whole and not preloaded by the document', async () => {
    const { output } = await buildPage();
    const html = output.find((file) => file.fileName === 'index.html');
    const source = html?.type === 'asset' ? String(html.source) : '';
    const leave = output.find((file) => file.type === 'chunk' && file.name === 'leave-on-unmount');
    expect(leave?.type).toBe('chunk');
    if (leave?.type !== 'chunk') return;
    expect([...leave.exports]).toEqual(['useLeaveOnUnmount']);
    // A screen that imports the hook statically shares one chunk with the emitted one, which then only passes it on.
    const holders = output.filter((file) => file.type === 'chunk' && file.moduleIds.some((id) => id.endsWith('/renderer/kit/hooks/useLeaveOnUnmount.ts')));
    // Two holders would mean two copies of the hook's module in the page.
    expect(holders).toHaveLength(1);
    const holder = holders[0]!;
    expect(holder.type === 'chunk' && holder.moduleIds.map((id) => id.replace(/^.*\/renderer\//, ''))).toEqual(['kit/hooks/useLeaveOnUnmount.ts']);
    // Two shapes pass: the emitted chunk holds the hook itself, or it holds no modules and imports
    // the chunk that does.
    expect(holder === leave || (leave.moduleIds.length === 0 && leave.imports.includes(holder.fileName))).toBe(true);
    // The set folds both names into one when the emitted chunk is also the holder.
    for (const file of new Set([leave.fileName, holder.fileName])) expect(source).not.toContain(file);
  }, 60_000);
});

/**
 * The fields read from an entry of Vite's manifest. Entries are keyed by source path or chunk key,
 * and both import lists hold such keys, so a key must be looked up again to get its built `file`.
 */
interface ManifestEntry {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

/** The views the app loads on first use, by their source below the page's root. */
const lazyViews = [
  'screens/academy/LearnTabView.tsx',
  'screens/play/PlayTabView.tsx',
  'screens/settings/SettingsTabView.tsx',
  'screens/admin/AdminTabView.tsx',
  'screens/profile/PlayerProfileView.tsx',
  'screens/admin/AdminSheet.tsx',
  'screens/replay/HandReplayView.tsx',
  'screens/drill/DrillView.tsx',
  'shell/onboarding/OnboardingFlow.tsx',
];

/** What the lazily loaded views import of the page's entry rather than carry a copy of, so each is one instance. */
const sharedWithViews = [
  'shell/toasts/ToastCenter.tsx',
  'shell/video/CoachPlayerHost.tsx',
  'screens/dashboard/HelpTip.tsx',
  'screens/dashboard/DashboardFooter.tsx',
  'screens/dashboard/GameFormatControl.tsx',
  'shell/app/RouteMain.tsx',
];

describe('the page’s start-up code', () => {
  it('leaves every lazily loaded view out of what the entry imports statically, each a chunk of its own the entry loads on demand', async () => {
    const { output } = await buildPage();
    const file = output.find((item) => item.fileName === '.vite/manifest.json');
    expect(file?.type).toBe('asset');
    const manifest = JSON.parse(String(file?.type === 'asset' ? file.source : '{}')) as Record<string, ManifestEntry>;
    const entry = manifest['index.html'];
    expect(entry?.isEntry).toBe(true);
    const statics = new Set<string>();
    // Gathers static imports at every depth. A key already in the set is not entered again, which
    // also ends the recursion on circular imports.
    const walk = (key: string) => {
      for (const imported of manifest[key]?.imports ?? []) {
        if (statics.has(imported)) continue;
        statics.add(imported);
        walk(imported);
      }
    };
    walk('index.html');
    // The view is passed as the message, so a failure names the one that slipped into the start-up
    // code.
    for (const view of lazyViews) expect(statics.has(view), view).toBe(false);
    // Besides the views, the entry loads only the preloaded alert functions on demand (the forced-update prompt).
    expect([...(entry?.dynamicImports ?? [])].sort()).toEqual([...lazyViews, 'kit/native/nativeAlerts.ts'].sort());
    const viewFiles = lazyViews.map((view) => manifest[view]?.file);
    // Nine views must give nine different files; two views merged into one chunk would give eight.
    expect(new Set(viewFiles).size).toBe(lazyViews.length);

    const chunks = output.filter((item) => item.type === 'chunk');
    const holders = (module: string) => chunks.filter((chunk) => chunk.moduleIds.some((id) => id.endsWith(`/renderer/${module}`))).map((chunk) => chunk.fileName);
    // One chunk holds each, the entry's own or one the entry loads with itself: the views import the page's instance.
    const loadedWithEntry = new Set([entry?.file, ...[...statics].map((key) => manifest[key]?.file)]);
    for (const module of sharedWithViews) {
      const held = holders(module);
      expect(held, module).toHaveLength(1);
      expect(loadedWithEntry.has(held[0]), module).toBe(true);
    }

    // The table view, which the activity screens share, loads with the first of them from a chunk of its own.
    const table = chunks.find((chunk) => chunk.name === 'table-view');
    expect(table?.moduleIds.some((id) => id.endsWith('/renderer/screens/table/TableScene.tsx'))).toBe(true);
    expect(holders('screens/table/TableScene.tsx')).toEqual([table?.fileName]);
    expect([...statics].some((key) => manifest[key]?.file === table?.fileName)).toBe(false);
    // Only direct static imports count here. The keys are turned into file names first, because
    // the table chunk is known by its file.
    for (const view of ['screens/drill/DrillView.tsx', 'screens/academy/LearnTabView.tsx', 'screens/replay/HandReplayView.tsx', 'screens/play/PlayTabView.tsx']) {
      expect(manifest[view]?.imports?.some((key) => manifest[key]?.file === table?.fileName), view).toBe(true);
    }
  }, 60_000);
});
