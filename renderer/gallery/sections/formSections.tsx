/*
 * Shows the kit's form controls as controlled components: each section keeps the value in local
 * state, passes it down and takes changes back through a setter. Several controls often share one
 * state value, so using one moves the others. Controls that are only there to show a disabled look
 * get a fixed value and a handler that does nothing.
 */
import { useState } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { ActionChip, ChoiceRow } from '../../kit/controls/choices.js';
import { FieldGroup, TextField } from '../../kit/controls/fields.js';
import { Picker, SegmentedControl, Toggle } from '../../kit/controls/switches.js';
import { iconName } from '../../kit/icons/registry.js';
import { Specimen } from './Specimen.js';

/**
 * Shared by the pickers and the segmented controls below. The format state must hold one of these
 * values for an option to match, and since that state is a plain string the compiler does not
 * check it.
 */
const formats = [
  { value: 'cash', label: 'Cash' },
  { value: 'tournament', label: 'Tournament' },
  { value: 'both', label: 'Both' },
];

/**
 * The first field is tied to its label by the same string in labelFor and id, so both must change
 * together. The second has no such tie and names itself through aria-label instead.
 */
export function FieldSection() {
  const [name, setName] = useState('');
  return (
    <>
      <Specimen label="labelled text field with supporting words" wide>
        <FieldGroup label="Screen name" labelFor="gallery-screen-name" supportingText="As it appears in your hand histories.">
          <TextField id="gallery-screen-name" value={name} onChange={setName} placeholder="For example RiverRat" maxWidth={dimensions.fieldMaxWidth} />
        </FieldGroup>
      </Specimen>
      <Specimen label="disabled, without a bound label">
        <FieldGroup label="Account">
          <TextField value="player@example.com" onChange={() => undefined} disabled aria-label="Account" />
        </FieldGroup>
      </Specimen>
    </>
  );
}

export function ChoiceSection() {
  // Holds one value for the whole group, and each live row compares itself with it, so at most one
  // row is selected. The third row is fixed as unselected and disabled and has no value of its
  // own.
  const [mode, setMode] = useState('sign-in');
  return (
    <>
      <Specimen label="choice rows in a radio group" wide>
        <div role="radiogroup" aria-label="How to sign in" style={{ display: 'flex', flexDirection: 'column', gap: dimensions.spacingS, width: '100%' }}>
          <ChoiceRow title="Sign in in the app" subtitle="A window of Tarvisk asks for your account." isSelected={mode === 'sign-in'} onPress={() => setMode('sign-in')} />
          <ChoiceRow title="Sign in in the browser" isSelected={mode === 'browser'} onPress={() => setMode('browser')} />
          <ChoiceRow title="Not offered here" isSelected={false} isEnabled={false} onPress={() => undefined} />
        </div>
      </Specimen>
      <Specimen label="action chips: plain, suggested, disabled">
        <ActionChip title="Explain this spot" icon={iconName('lightbulb')} onPress={() => undefined} />
        <ActionChip title="Drill it" icon={iconName('target')} iconColor="mintAccent" isSuggested onPress={() => undefined} />
        <ActionChip title="Replay" icon={iconName('play')} isEnabled={false} onPress={() => undefined} />
      </Specimen>
    </>
  );
}

export function SwitchSection() {
  // Drives two toggles in opposition. With on true the second toggle shows off; switching it on
  // calls back with next true, which sets on to false, so the first goes off in the same render.
  const [on, setOn] = useState(true);
  // Both pickers and the first two segmented controls read this value, so a choice in one shows in
  // all four and their looks can be compared on the same option.
  const [format, setFormat] = useState('tournament');
  return (
    <>
      <Specimen label="toggle on, off, disabled">
        <Toggle isOn={on} onChange={setOn} label="Send crash reports" />
        <Toggle isOn={!on} onChange={(next) => setOn(!next)} label="Share usage analytics" />
        <Toggle isOn={false} onChange={() => undefined} label="Live mode" disabled />
      </Specimen>
      <Specimen label="picker, as wide as its content and limited">
        <Picker value={format} options={formats} onChange={setFormat} label="Game format" />
        <Picker value={format} options={formats} onChange={setFormat} label="Game format, limited" maxWidth={dimensions.pickerMaxWidth} />
      </Specimen>
      <Specimen label="segmented control, system and accent">
        <SegmentedControl value={format} options={formats} onChange={setFormat} label="Format" />
        <SegmentedControl value={format} options={formats} onChange={setFormat} label="Format, accent" appearance="accent" />
        <SegmentedControl value="cash" options={formats} onChange={setFormat} label="Format, fixed width" width={320} />
      </Specimen>
    </>
  );
}
