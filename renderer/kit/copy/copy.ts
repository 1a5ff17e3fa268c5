/**
 * Catalogue texts with `{name}` placeholders turned into the words shown,
 * including the choice between a singular and a plural form.
 */

export type TemplateValues = Readonly<Record<string, string | number>>;

export interface PluralForms {
  one: string;
  other: string;
}

/**
 * Replaces every `{key}` of each entry, entry by entry in the record's order,
 * so a value that itself holds a placeholder is filled by a later entry.
 * Literal matching only; placeholders without an entry stay as they are.
 */
export function fillTemplate(template: string, values: TemplateValues = {}): string {
  let text = template;
  for (const [key, value] of Object.entries(values)) {
    // split/join, not replace: a value holding `$&` or `$1` must come out as written.
    text = text.split(`{${key}}`).join(String(value));
  }
  return text;
}

function pluralCategory(count: number, languageID: string): Intl.LDMLPluralRule {
  const first: Intl.LDMLPluralRule = count === 1 ? 'one' : 'other';
  try {
    return new Intl.PluralRules(languageID === '' ? 'en' : languageID).select(count);
  } catch {
    // An id the platform cannot parse keeps the plain one/other choice.
    return first;
  }
}

/** The form the language's cardinal plural rules choose for the count, filled with the values and `count`. */
export function pluralCopy(forms: PluralForms, count: number, languageID: string, values: TemplateValues = {}): string {
  const text = pluralCategory(count, languageID) === 'one' ? forms.one : forms.other;
  return fillTemplate(text, { ...values, count });
}
