/**
 * Axe's findings in a screen drawn alone, but for the rules about a whole
 * document and the token pairs the kit gallery lists as below contrast by
 * design.
 */
import axe from 'axe-core';
import { colors, type ColorName } from '../../../src/design/tokens.js';

const hex = (name: ColorName) => `#${[colors[name].r, colors[name].g, colors[name].b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;

/** Where the tokens themselves fix a text colour below axe's contrast ratio, as the kit gallery lists them. */
const tokenContrast = [
  ...(['negative', 'textDisabled'] as const).map((name) => `foreground color: ${hex(name)}`),
  // The danger button's label on its fill.
  `foreground color: ${hex('textPrimary')}, background color: ${hex('actionButtonDangerBackground')}`,
];

export async function auditScreen(element: axe.ElementContext): Promise<string[]> {
  const results = await axe.run(element, { resultTypes: ['violations'], rules: { region: { enabled: false }, 'page-has-heading-one': { enabled: false } } });
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => violation.id !== 'color-contrast' || !tokenContrast.some((pair) => (node.failureSummary ?? '').includes(pair)))
      .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  );
}
