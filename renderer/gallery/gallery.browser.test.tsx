import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import axe from 'axe-core';
import '../shell/fonts.css';
import { registerMetricFontFaces } from '../shell/fonts.js';
import { resetErrorModel } from '../kit/errors/errorModel.js';
import { cleanup, installDesignTokens, render, settle } from '../kit/testing/render.js';
import { removeFakeBridge } from '../kit/testing/fakeHost.js';
import { devServiceBase, installMediaRewrite } from '../kit/testing/mediaRewrite.js';
import { userInput } from '../kit/testing/userInput.js';
import { GallerySectionView, GalleryProviders } from './GalleryApp.js';
import { createGalleryHost } from './galleryHost.js';
import { isDecidedFinding, scopesOf } from '../kit/testing/accessibilityExceptions.js';
import { gallerySections } from './sections/index.js';

const excepted = (section: string, finding: Finding) => isDecidedFinding(finding, [section]);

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
  scopes: string[];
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
      scopes: scopesOf(document.querySelector(String(node.target[0]))),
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
