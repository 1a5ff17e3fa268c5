/*
 * Lays out the kit's buttons in their styles, sizes and states. The style and size arrays drive
 * nested loops that give one example per combination, and single specimens after them cover what
 * the loops leave out, such as loading, selected and disabled. Nothing here holds state, and no
 * button is given a press handler.
 */
import { ActionButton, type ActionButtonSize, type ActionButtonStyle } from '../../kit/buttons/ActionButton.js';
import { ButtonRow } from '../../kit/buttons/ButtonRow.js';
import { IconButton, type IconButtonSize, type IconButtonStyle } from '../../kit/buttons/IconButton.js';
import { iconName } from '../../kit/icons/registry.js';
import { Specimen } from './Specimen.js';

/**
 * Typed as an array of the union, so a misspelt style fails to compile, but a style newly added to
 * the union does not appear until it is listed here.
 */
const actionStyles: ActionButtonStyle[] = ['primary', 'outline', 'danger', 'link', 'quietLink'];
const actionSizes: ActionButtonSize[] = ['regular', 'compact'];

/**
 * Sizes form the outer loop, so the five regular buttons come before the five compact ones. The
 * specimen labelled "expands horizontally" leaves out expandsHorizontally and so shows the
 * default.
 */
export function ActionButtonSection() {
  return (
    <>
      {actionSizes.map((size) =>
        actionStyles.map((style) => (
          <Specimen key={`${style}-${size}`} label={`${style}, ${size}`}>
            <ActionButton title="Review session" style={style} size={size} icon={iconName('play')} expandsHorizontally={false} />
          </Specimen>
        )),
      )}
      <Specimen label="trailing icon">
        <ActionButton title="Next hand" icon={iconName('chevron-right')} iconPosition="trailing" expandsHorizontally={false} />
      </Specimen>
      <Specimen label="loading">
        <ActionButton title="Importing" isLoading expandsHorizontally={false} />
      </Specimen>
      <Specimen label="disabled">
        <ActionButton title="Save" style="outline" isEnabled={false} expandsHorizontally={false} />
      </Specimen>
      <Specimen label="expands horizontally" wide>
        <ActionButton title="Start drill" icon={iconName('target')} />
      </Specimen>
    </>
  );
}

const iconStyles: IconButtonStyle[] = ['plain', 'outline', 'overlay', 'primary', 'danger'];
const iconSizes: IconButtonSize[] = ['compact', 'regular', 'large'];

/**
 * Here style is the outer loop: five specimens hold three sizes each, fifteen buttons in total.
 * Style and size go into the accessibility label, as in "Refresh (plain, compact)", because the
 * icon is the same throughout and the names would otherwise be identical.
 */
export function IconButtonSection() {
  return (
    <>
      {iconStyles.map((style) => (
        <Specimen key={style} label={style}>
          {iconSizes.map((size) => (
            <IconButton key={size} icon={iconName('refresh-cw')} accessibilityLabel={`Refresh (${style}, ${size})`} style={style} size={size} />
          ))}
        </Specimen>
      ))}
      <Specimen label="selected">
        <IconButton icon={iconName('mic')} accessibilityLabel="Microphone" isSelected />
      </Specimen>
      <Specimen label="disabled">
        <IconButton icon={iconName('trash-2')} accessibilityLabel="Delete" style="danger" isEnabled={false} />
      </Specimen>
    </>
  );
}

export function ButtonRowSection() {
  return (
    <Specimen label="wrapping row" wide>
      <ButtonRow>
        <ActionButton title="Start drill" expandsHorizontally={false} />
        <ActionButton title="Watch lesson" style="outline" expandsHorizontally={false} />
        <ActionButton title="Ask Ulvo" style="outline" icon={iconName('message-square')} expandsHorizontally={false} />
        <ActionButton title="Details" style="link" />
      </ButtonRow>
    </Specimen>
  );
}
