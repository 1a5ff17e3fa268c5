/*
 * Shows text styles, spinners, icons and the copy helpers. The first three sections work from
 * constants and the icon registry, while the copy section reads the product language and the
 * `gallery` copy group from their providers, so its output follows whatever those supply. Lists
 * drive the repeated specimens, and their values double as React keys.
 */
import { dimensions } from '../../../src/design/tokens.js';
import { fillTemplate, pluralCopy } from '../../kit/copy/copy.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName, iconRegistry } from '../../kit/icons/registry.js';
import { useProductLanguage } from '../../kit/providers/ProductLanguageProvider.js';
import { useScreenCopy } from '../../kit/providers/ScreenCopyProvider.js';
import type { PluralForms } from '../../kit/copy/copy.js';
import { Spinner } from '../../kit/text/Spinner.js';
import { Text, type TextStyle } from '../../kit/text/Text.js';
import styles from '../gallery.module.css';
import { Specimen } from './Specimen.js';

/**
 * Long enough to wrap in a narrow column, and the `\n` adds a line break of its own, so a style is
 * seen with both.
 */
const paragraph =
  'You folded the river in position against a single bet in 62% of these spots.\nThe solver continues with most of the range: calling keeps the weaker hands in.';

/**
 * The same paragraph in the same colour runs through the four styles, so what differs between them
 * comes from the style alone.
 */
export function TextSection() {
  const textStyles: TextStyle[] = ['body', 'supporting', 'article', 'lede'];
  return (
    <>
      {textStyles.map((style) => (
        <Specimen key={style} label={`style ${style}`} wide>
          <Text style={style} color="textPrimary">
            {paragraph}
          </Text>
        </Specimen>
      ))}
      <Specimen label="colour textSecondary, centred" wide>
        <Text color="textSecondary" center>
          Centred supporting words.
        </Text>
      </Specimen>
    </>
  );
}

export function SpinnerSection() {
  return (
    <>
      <Specimen label="scale 1">
        <Spinner />
      </Specimen>
      <Specimen label="scale 2">
        <Spinner scale={2} />
      </Specimen>
      <Specimen label="mintAccent, labelled">
        <Spinner color="mintAccent" label="Loading hands" />
      </Specimen>
    </>
  );
}

/**
 * The sizes serve as keys too, so `inlineIconSize` must stay different from 20 and 26. The name
 * missing from the registry draws nothing, and the outlined span is what makes its empty box
 * visible. The last specimen reads both its count and its names from `iconRegistry`, so an icon
 * added to the registry appears without a change here.
 */
export function IconSection() {
  return (
    <>
      <Specimen label="sizes 14, 20, 26 in textPrimary">
        {[dimensions.inlineIconSize, 20, 26].map((size) => (
          <Icon key={size} icon={iconName('spade')} size={size} color="textPrimary" />
        ))}
      </Specimen>
      <Specimen label="tones">
        <Icon icon={iconName('check')} color="mintAccent" />
        <Icon icon={iconName('triangle-alert')} color="warningText" />
        <Icon icon={iconName('circle-x')} color="negative" />
        <Icon icon={iconName('info')} color="information" />
      </Specimen>
      <Specimen label="labelled">
        <Icon icon={iconName('trophy')} accessibility={{ label: 'Won' }} color="textPrimary" size={20} />
      </Specimen>
      <Specimen label="name not in the registry: an empty box">
        <span className={styles.outlined}>
          <Icon icon={iconName('not-in-the-set')} size={20} color="textPrimary" />
        </span>
      </Specimen>
      <Specimen label={`all ${iconRegistry.size} icons`} wide>
        <ul className={styles.iconGrid}>
          {[...iconRegistry.keys()].map((name) => (
            <li key={name} className={styles.iconCell}>
              <Icon icon={name} size={20} color="textPrimary" />
              <span>{name}</span>
            </li>
          ))}
        </ul>
      </Specimen>
    </>
  );
}

/**
 * The counts 0, 1, 2 and 1.5 are worth keeping together because languages group them differently:
 * English sets 1 apart from the rest, while French uses the singular for 0, 1 and 1.5. The `site`
 * value goes along as an extra value for the template.
 */
export function CopySection() {
  const language = useProductLanguage();
  // Without a `gallery` group the lookups below read from an empty object instead of throwing.
  const group = useScreenCopy()['gallery'] ?? {};
  // The cast is not checked at run time, so the copy must hold plural forms under `handCount`.
  const forms = group['handCount'] as PluralForms;
  return (
    <>
      <Specimen label={`pluralCopy in ${language || 'no language'}`} wide>
        {[0, 1, 2, 1.5].map((count) => (
          <Text key={count} color="textPrimary">
            {pluralCopy(forms, count, language, { site: 'PokerNow' })}
          </Text>
        ))}
      </Specimen>
      <Specimen label="fillTemplate" wide>
        <Text color="textPrimary">{fillTemplate(String(group['greeting']), { name: 'Ana' })}</Text>
      </Specimen>
    </>
  );
}
