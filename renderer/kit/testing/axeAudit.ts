/**
 * Axe's findings in a screen drawn alone, but for the rules about a whole
 * document and the findings the kit gallery's list decides.
 */
import axe from 'axe-core';
import { isDecidedFinding, scopesOf } from './accessibilityExceptions.js';

/** `decidedRules` are rules the screen's own design decides otherwise; the caller says why. */
export async function auditScreen(element: axe.ElementContext, decidedRules: readonly string[] = []): Promise<string[]> {
  const rules = Object.fromEntries(['region', 'page-has-heading-one', ...decidedRules].map((rule) => [rule, { enabled: false }]));
  const results = await axe.run(element, { resultTypes: ['violations'], rules });
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !isDecidedFinding({ rule: violation.id, summary: node.failureSummary ?? '', scopes: scopesOf(document.querySelector(String(node.target[0]))) }))
      .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  );
}
