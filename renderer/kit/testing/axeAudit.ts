/**
 * Axe's findings in a screen drawn alone, but for the rules about a whole
 * document and the token pairs the kit gallery lists as below contrast by
 * design.
 */
import axe from 'axe-core';
import { colors, opacity, type ColorName } from '../../../src/design/tokens.js';

const hex = (name: ColorName) => `#${[colors[name].r, colors[name].g, colors[name].b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;

/** A colour at the secondaryOnFill opacity over a fill, as the page blends it. */
const onFill = (name: ColorName, fill: ColorName) => {
  const [top, bottom] = [colors[name], colors[fill]];
  const channel = (a: number, b: number) => Math.round(a * opacity.secondaryOnFill + b * (1 - opacity.secondaryOnFill));
  return `#${[channel(top.r, bottom.r), channel(top.g, bottom.g), channel(top.b, bottom.b)].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
};

/** Where the tokens themselves fix a text colour below axe's contrast ratio, as the kit gallery lists them. */
const tokenContrast = [
  ...(['negative', 'textDisabled'] as const).map((name) => `foreground color: ${hex(name)}`),
  // The danger button's label on its fill.
  `foreground color: ${hex('textPrimary')}, background color: ${hex('actionButtonDangerBackground')}`,
  // The action pills' amounts on the call and all-in fills.
  `foreground color: ${onFill('pokerActionCallForeground', 'pokerActionCallBackground')}`,
  `foreground color: ${onFill('pokerActionAllInForeground', 'pokerActionAllInBackground')}`,
];

/** `decidedRules` are rules the screen's own design decides otherwise; the caller says why. */
export async function auditScreen(element: axe.ElementContext, decidedRules: readonly string[] = []): Promise<string[]> {
  const rules = Object.fromEntries(['region', 'page-has-heading-one', ...decidedRules].map((rule) => [rule, { enabled: false }]));
  const results = await axe.run(element, { resultTypes: ['violations'], rules });
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => violation.id !== 'color-contrast' || !tokenContrast.some((pair) => (node.failureSummary ?? '').includes(pair)))
      .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  );
}
