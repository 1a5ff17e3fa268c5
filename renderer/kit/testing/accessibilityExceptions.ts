/**
 * The one list of axe findings the design decides: text colours the tokens
 * fix below axe's contrast ratio, and rules a component's own table decides
 * otherwise, by the gallery section that shows the component. The gallery
 * checks each section against its own entries; a screen drawn alone and the
 * running app, where any component can appear, against all of them.
 * Plain data over the tokens, so Node-side tests read it as well.
 */
import { colors, opacity, type ColorName } from '../../../src/design/tokens.js';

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

export interface ContrastException {
  /** The pair as the component's tables fix it. */
  why: string;
  foreground?: string;
  background?: string;
  /** Any text inside elements this selector matches, where the colours blend with whatever lies beneath. */
  within?: string;
}

export interface RuleException {
  rule: string;
  why: string;
}

/**
 * Where the tokens themselves fix a text colour on a background and axe finds
 * the pair below its contrast ratio, by section. Any other finding fails.
 */
export const tokenContrastExceptions: Readonly<Record<string, readonly ContrastException[]>> = {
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
  // The engine draws a folded seat at its seat opacity (0.55 in the development engine's tables), over whatever lies beneath,
  // so its colours as axe reads them are the card's or the table's under it: the same seat on another screen blends otherwise.
  'table-scene': [{ why: 'a folded seat’s name, stack and fold badge in tableSeatFoldText, at the seat’s opacity', within: '[data-table-seat][data-folded]' }],
};

/** Rules other than contrast that a component's own table decides, by section. */
export const ruleExceptions: Readonly<Record<string, readonly RuleException[]>> = {
  'poker-action-button': [{ rule: 'label-content-name-mismatch', why: 'named by the action’s label; the detail shown under it is the description' }],
  ...Object.fromEntries(
    ['coach-conversation', 'coach-rail', 'coach-panel'].map((id) => [id, [{ rule: 'label-content-name-mismatch', why: 'the discuss chip is named by the coach’s own discuss label over the engine’s title' }]]),
  ),
};

/** Every selector the list decides text inside of; a caller that reads the page says which of them hold a finding's node. */
export const decidedScopes: readonly string[] = Object.values(tokenContrastExceptions).flatMap((exceptions) => exceptions.flatMap((exception) => (exception.within === undefined ? [] : [exception.within])));

/** One axe finding on one node: its rule, axe's failure summary, and which of `decidedScopes` the node lies within. */
export interface AxeFinding {
  rule: string;
  summary: string;
  scopes?: readonly string[];
}

/** The decided scopes an element lies within. */
export const scopesOf = (element: Element | null): string[] => decidedScopes.filter((scope) => element?.closest(scope) != null);

/** Whether the finding is one the list decides, within the given sections or, with none given, any of them. */
export function isDecidedFinding(finding: AxeFinding, sections?: readonly string[]): boolean {
  const within = <T>(table: Readonly<Record<string, readonly T[]>>) => (sections ?? Object.keys(table)).flatMap((section) => table[section] ?? []);
  if (within(ruleExceptions).some((exception) => exception.rule === finding.rule)) return true;
  if (finding.rule !== 'color-contrast') return false;
  return within(tokenContrastExceptions).some(
    (exception) =>
      (exception.within === undefined || (finding.scopes ?? []).includes(exception.within)) &&
      (exception.foreground === undefined || finding.summary.includes(`foreground color: ${exception.foreground}`)) &&
      (exception.background === undefined || finding.summary.includes(`background color: ${exception.background}`)),
  );
}
