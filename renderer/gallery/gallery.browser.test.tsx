import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import axe from 'axe-core';
import { colors, opacity, type ColorName } from '../../src/design/tokens.js';
import '../shell/fonts.css';
import { registerMetricFontFaces } from '../shell/fonts.js';
import { resetErrorModel } from '../kit/errors/errorModel.js';
import { cleanup, installDesignTokens, render, settle } from '../kit/testing/render.js';
import { removeFakeBridge } from '../kit/testing/fakeHost.js';
import { devServiceBase, installMediaRewrite } from '../kit/testing/mediaRewrite.js';
import { userInput } from '../kit/testing/userInput.js';
import { GallerySectionView, GalleryProviders } from './GalleryApp.js';
import { createGalleryHost } from './galleryHost.js';
import { gallerySections } from './sections/index.js';

const hex = (name: ColorName) => {
  const { r, g, b } = colors[name];
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
};

/** A colour at the secondaryOnFill opacity over a fill, as the page blends it. */
const onFill = (name: ColorName, fill: ColorName) => {
  const [top, bottom] = [colors[name], colors[fill]];
  const channel = (a: number, b: number) => Math.round(a * opacity.secondaryOnFill + b * (1 - opacity.secondaryOnFill));
  return `#${[channel(top.r, bottom.r), channel(top.g, bottom.g), channel(top.b, bottom.b)].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
};

interface ContrastException {
  /** The pair as the component's tables fix it. */
  why: string;
  foreground: string;
  background?: string;
}

/**
 * Where the tokens themselves fix a text colour on a background and axe finds
 * the pair below its contrast ratio, by section. Any other finding fails.
 */
const tokenContrastExceptions: Readonly<Record<string, readonly ContrastException[]>> = {
  'action-button': [
    {
      why: 'danger style: textPrimary on actionButtonDangerBackground',
      foreground: hex('textPrimary'),
      background: hex('actionButtonDangerBackground'),
    },
  ],
  badge: [
    { why: 'negative tone on its own toneFill mix', foreground: hex('negative') },
    { why: 'BadgeRow note in textDisabled', foreground: hex('textDisabled') },
  ],
  'section-header': [{ why: 'inline subtitle in textDisabled', foreground: hex('textDisabled') }],
  'poker-action-button': [
    { why: 'incorrect outcome: textPrimary on negative', foreground: hex('pokerActionFailureForeground'), background: hex('pokerActionFailureBackground') },
    { why: 'detail at secondaryOnFill on the failure fill', foreground: onFill('pokerActionFailureForeground', 'pokerActionFailureBackground') },
    { why: 'detail at secondaryOnFill on the call fill', foreground: onFill('pokerActionCallForeground', 'pokerActionCallBackground') },
    // Where the pointer rests after an earlier section's press.
    { why: 'call under the pointer', foreground: hex('pokerActionCallForeground'), background: hex('pokerActionCallHoverBackground') },
    { why: 'check under the pointer', foreground: hex('pokerActionPassiveForeground'), background: hex('pokerActionPassiveHoverBackground') },
  ],
  'action-pill': [
    { why: 'amount at secondaryOnFill on the call fill', foreground: onFill('pokerActionCallForeground', 'pokerActionCallBackground') },
    { why: 'amount at secondaryOnFill on the all-in fill', foreground: onFill('pokerActionAllInForeground', 'pokerActionAllInBackground') },
  ],
  'progress-summary-card': [{ why: 'section header’s inline subtitle in textDisabled', foreground: hex('textDisabled') }],
  'step-bar': [{ why: 'step numbers and queued descriptions in textDisabled', foreground: hex('textDisabled') }],
  // The engine draws a folded seat at its seat opacity (0.55 in the development engine's tables), over whatever lies beneath.
  'table-scene': [
    { why: 'a folded seat’s name and stack in tableSeatFoldText, at the seat’s opacity', foreground: '#595e62', background: '#181b1e' },
    { why: 'a folded seat’s fold badge, at the seat’s opacity', foreground: '#5d6366', background: '#222528' },
  ],
};

/** Rules other than contrast that a component's own table decides, by section. */
const ruleExceptions: Readonly<Record<string, readonly { rule: string; why: string }[]>> = {
  'poker-action-button': [{ rule: 'label-content-name-mismatch', why: 'named by the action’s label; the detail shown under it is the description' }],
  ...Object.fromEntries(
    ['coach-conversation', 'coach-rail', 'coach-panel'].map((id) => [id, [{ rule: 'label-content-name-mismatch', why: 'the discuss chip is named by the coach’s own discuss label over the engine’s title' }]]),
  ),
};

function excepted(section: string, finding: Finding): boolean {
  if ((ruleExceptions[section] ?? []).some((exception) => exception.rule === finding.rule)) return true;
  if (finding.rule !== 'color-contrast') return false;
  return (tokenContrastExceptions[section] ?? []).some(
    (exception) =>
      finding.summary.includes(`foreground color: ${exception.foreground}`) &&
      (exception.background === undefined || finding.summary.includes(`background color: ${exception.background}`)),
  );
}

let uninstallMediaRewrite: (() => void) | undefined;

beforeAll(async () => {
  await page.viewport(1200, 900);
  installDesignTokens();
  registerMetricFontFaces();
  await document.fonts.ready;
  (globalThis as { ulvo?: unknown }).ulvo = createGalleryHost().fake.ulvo;
  // The video specimens play the development service's sample video of a seeded lesson.
  uninstallMediaRewrite = installMediaRewrite(devServiceBase());
});
afterAll(async () => {
  uninstallMediaRewrite?.();
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

interface Finding {
  rule: string;
  impact: string | null | undefined;
  targets: string[];
  summary: string;
}

/**
 * What a section needs pressed before it is checked, so that its overlays,
 * details and recordings are open when axe looks.
 */
const opened: Readonly<Record<string, readonly string[]>> = {
  popover: ['Open popover'],
  sheet: ['Open sheet', 'Open inner popover'],
  'help-tooltip': ['Show help'],
  'inline-feedback': ['Show details'],
  'shortcut-recorder': ['Control + Alt + Space Press Change to record a new shortcut. Change'],
  'video-dialog': ['Open video'],
  'participation-menu': ['Open participation menu'],
};

async function open(id: string): Promise<void> {
  const names = opened[id];
  if (names === undefined) return;
  for (const name of names) {
    await userInput.click(page.getByRole('button', { name, exact: true }).first());
    await settle(2);
  }
  // Overlays move focus in on the next frame; their entrances must be over before colours are judged.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  await Promise.all(document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity).map((animation) => animation.finished));
}

/** The section and every overlay open on the page, which are drawn at the end of the document. */
function auditContext(section: Element): axe.ElementContext {
  return { include: [section, ...document.querySelectorAll('[data-overlay-layer]')] } as axe.ElementContext;
}

async function audit(element: axe.ElementContext): Promise<Finding[]> {
  const results = await axe.run(element, {
    resultTypes: ['violations'],
    // The section is a fragment of a page: rules about the whole document do not apply to it.
    rules: { region: { enabled: false }, 'landmark-one-main': { enabled: false }, 'page-has-heading-one': { enabled: false } },
  });
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      impact: node.impact,
      targets: node.target.map(String),
      summary: node.failureSummary ?? '',
    })),
  );
}

describe('kit gallery', () => {
  it.each(gallerySections.map((section) => [section.id, section] as const))('section %s passes axe', async (id, section) => {
    const view = await render(
      <GalleryProviders>
        <div style={{ width: 1100 }}>
          <GallerySectionView section={section} />
        </div>
      </GalleryProviders>,
    );
    await settle(6);
    const element = view.container.querySelector(`[data-gallery-section="${id}"]`);
    expect(element, 'the section rendered inside the providers').not.toBeNull();
    await open(id);
    const overlaid = document.querySelector('[data-overlay-layer]') !== null;
    await page.screenshot({ ...(overlaid ? {} : { element: element as HTMLElement }), path: `../../test-results/gallery/${id}.png` });
    const findings = await audit(auditContext(element as Element));
    expect(findings.filter((finding) => !excepted(id, finding))).toEqual([]);
    await view.unmount();
  });
});
