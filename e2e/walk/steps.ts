/// <reference lib="dom" />
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { writeToneWav } from '../../dev/tools/tone-wav.js';
import { decidedScopes, isDecidedFinding } from '../../renderer/kit/testing/accessibilityExceptions.js';
import { startAccountsRun, type AccountsRun } from '../accounts-run.js';
import { engineControl, type CoachLogEntry } from '../engine-control.js';
import { promptAnswers } from '../prompt-answers.js';

/**
 * The steps of the whole-app walk: one accounts run with a seeded folder of
 * hand histories, the walk's ways of finding things by role and name, and
 * the checks each screen gets (a screenshot, axe, Tab order with focus drawn).
 */

const root = resolve(import.meta.dirname, '../..');
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
export const email = 'walker@e2e.tarvisk.test';
/** A second player, whose workspace starts as the seeded demo: its imported hands show leaks. */
export const demoEmail = 'morgan@e2e.tarvisk.test';

export interface Walk {
  readonly run: AccountsRun;
  readonly folder: string;
  /** The seeded folder of one poker account's hand histories. */
  readonly starsFolder: string;
  readonly prompts: ReturnType<typeof promptAnswers>;
  /** A development command of the running engine. */
  engine(command: string, input?: Record<string, unknown>): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

/** The run the walk goes through: its service knows both players; new accounts start empty unless a launch says otherwise. */
export async function startWalk(): Promise<Walk> {
  const folder = mkdtempSync(join(tmpdir(), 'tarvisk-walk-e2e-'));
  const seeded = spawnSync(join(root, 'dev/engine/ulvo-engine'), ['seed', '--workspace', join(folder, 'seed')], { encoding: 'utf8' });
  if (seeded.status !== 0) throw new Error(`Seeding failed: ${seeded.stderr}`);
  const prompts = promptAnswers(join(folder, 'zenity.log'));
  // The coach's voice hears a fake microphone playing a 1 kHz tone.
  const microphone = writeToneWav(join(folder, 'microphone.wav'), { frequency: 1_000, seconds: 1 });
  const run = await startAccountsRun({
    hostEnv: { ...prompts.env, ULVO_DEV_ENGINE_NEW_ACCOUNTS: 'empty', ULVO_DEV_ENGINE_CONTROL: join(folder, 'engine.sock'), ULVO_TEST_FAKE_MICROPHONE: microphone },
  });
  await run.control('dev/accounts', { email, displayName: 'Wren Walker' });
  await run.control('dev/accounts', { email: demoEmail, displayName: 'Morgan Vale' });
  return {
    run,
    folder,
    starsFolder: join(folder, 'seed', 'hand-histories', 'pokerstars-MorganV_88'),
    prompts,
    engine: (command, input = {}) => engineControl(join(folder, 'engine.sock'), command, input),
    async stop() {
      await run.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** What the engine's coach heard from the page since its log was last cleared. */
export const coachLog = async (walk: Walk): Promise<CoachLogEntry[]> => (await walk.engine('devCoachLog')).entries as CoachLogEntry[];

/** Signs in as `player` on the sign-in window the app has just opened, closes it, and answers the app's page. */
export async function signInThroughWindow(walk: Walk, player: string): Promise<Page> {
  const window = await walk.run.signInWindow();
  await window.signInAs(player);
  await window.close();
  return walk.run.page;
}

export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
export const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name, exact: true });
export const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard' });
export const progressTitle = (page: Page) => page.getByRole('main').getByText(/^Step \d/);

/** Axe's findings on the whole window as it stands, but those the gallery's list decides. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const findings = await page.evaluate(async (scopes) => {
    const results = await (
      window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> } }
    ).axe.run(document, { resultTypes: ['violations'] });
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const element = document.querySelector(String(node.target[0]));
        return { rule: violation.id, target: node.target.join(' '), summary: node.failureSummary ?? '', scopes: scopes.filter((scope) => element?.closest(scope) != null) };
      }),
    );
  }, decidedScopes);
  return findings.filter((finding) => !isDecidedFinding(finding)).map((finding) => `${finding.rule}: ${finding.target} ${finding.summary}`);
}

/** Keeps the screen as the player sees it and audits it: once its entrances are over, axe must find nothing undecided. */
export async function visit(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    const running = () => document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
    // An entrance cancelled on its way (its element gone or its animation replaced) rejects; what replaced it is waited for in turn, a few rounds at most.
    for (let round = 0, left = running(); left.length > 0 && round < 5; round += 1, left = running()) await Promise.all(left.map((animation) => animation.finished.catch(() => undefined)));
  });
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
  expect(await accessibilityFindings(page), name).toEqual([]);
}

/** What the keyboard is on now: whether it is one of `targets` (its index), and whether a focus indicator is drawn on it. */
export async function focused(page: Page, targets: readonly Locator[]): Promise<{ index: number; label: string; ring: boolean }> {
  let index = -1;
  for (const [at, target] of targets.entries()) {
    if (index === -1 && (await target.evaluateAll((elements) => elements.some((element) => element === document.activeElement)))) index = at;
  }
  const { label, ring } = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return { label: 'the page', ring: true };
    const drawn = (candidate: Element) => {
      const style = getComputedStyle(candidate);
      return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    };
    // A field may show its focus on the frame around it instead: what the element, its descendants and its nearest ancestors draw with focus and without.
    const own = [element, ...Array.from(element.querySelectorAll('*'))];
    const around = [...own];
    for (let parent = element.parentElement, depth = 0; parent !== null && depth < 3; parent = parent.parentElement, depth += 1) around.push(parent);
    const looks = () => around.map((candidate) => ['outline', 'box-shadow', 'border-color', 'background-color'].map((name) => getComputedStyle(candidate).getPropertyValue(name)).join(';')).join('|');
    const changes = () => {
      const focusedLook = looks();
      element.blur();
      const unfocusedLook = looks();
      element.focus();
      return focusedLook !== unfocusedLook;
    };
    const rect = element.getBoundingClientRect();
    const shown = rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth;
    return {
      label: `${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? ''}`,
      ring: shown && (own.some(drawn) || changes()),
    };
  });
  return { index, label, ring };
}

/**
 * Presses Tab (or Shift+Tab) from where the keyboard is until every target
 * has been reached, each in turn in the order given, each stop on the way drawn with its focus
 * indicator; leaves the keyboard on the last target.
 */
export async function tabThrough(page: Page, targets: readonly Locator[], key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 120): Promise<void> {
  let next = 0;
  const passed: string[] = [];
  for (let presses = 0; next < targets.length; presses += 1) {
    if (presses === limit) throw new Error(`Tab reached ${next} of ${targets.length} actions in ${limit} presses, through: ${passed.join(' | ')}`);
    await page.keyboard.press(key);
    const stop = await focused(page, targets);
    passed.push(stop.label);
    expect(stop.ring, `a focus indicator on ${stop.label}`).toBe(true);
    if (stop.index > next) throw new Error(`Tab reached action ${stop.index} before action ${next}, through: ${passed.join(' | ')}`);
    if (stop.index === next) next += 1;
  }
}

/** The keyboard is on one of `targets`, with its focus drawn. */
export async function keyboardOn(page: Page, ...targets: Locator[]): Promise<void> {
  await expect.poll(async () => (await focused(page, targets)).index, { message: 'the keyboard on the control expected' }).toBeGreaterThanOrEqual(0);
  const stop = await focused(page, targets);
  expect(stop.ring, `a focus indicator on ${stop.label}`).toBe(true);
}
