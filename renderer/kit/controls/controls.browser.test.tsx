/*
 * Drives the form controls with real clicks and keys and checks what they report to their caller.
 * The controls show only the value passed in, so a test that needs the display to change must
 * render again or hold the state itself. The last two groups check computed styles: which dividers
 * a segmented control shows, and how disabled controls look.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useState } from 'react';
import { iconName } from '../icons/registry.js';
import { cleanup, installDesignTokens, render } from '../testing/render.js';
import { ActionChip, ChoiceRow } from './choices.js';
import { FieldGroup, TextField } from './fields.js';
import { Picker, SegmentedControl, Toggle } from './switches.js';
import { userInput } from '../testing/userInput.js';

beforeAll(() => installDesignTokens());
afterEach(cleanup);

const options = [
  { value: 'cash', label: 'Cash' },
  { value: 'tournament', label: 'Tournament' },
  { value: 'both', label: 'Both' },
];

describe('form controls keep no value of their own', () => {
  it('a segmented control calls only for another value; a choice row on every press', async () => {
    const onChange = vi.fn();
    const onPress = vi.fn();
    await render(
      <>
        <SegmentedControl value="tournament" options={options} onChange={onChange} label="Format" />
        <div role="radiogroup" aria-label="Mode">
          <ChoiceRow title="Sign in" isSelected onPress={onPress} />
        </div>
      </>,
    );
    // Tournament is already selected, so this press must stay silent; only the later one on Both
    // may report.
    await userInput.click(page.getByRole('radio', { name: 'Tournament' }));
    expect(onChange).not.toHaveBeenCalled();
    await userInput.click(page.getByRole('radio', { name: 'Both' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('both');
    await userInput.click(page.getByRole('radio', { name: 'Sign in' }));
    // The row was selected from the start and still reports its press, unlike the segment above.
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('a toggle reports the negation and shows whatever its caller passes next', async () => {
    const onChange = vi.fn();
    const view = await render(<Toggle isOn onChange={onChange} label="Crash reports" />);
    const toggle = page.getByRole('switch', { name: 'Crash reports' });
    await userInput.click(toggle);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(false);
    // The click has been reported, but the caller still passes isOn, so the switch must not flip
    // by itself.
    expect(toggle.element().getAttribute('aria-checked')).toBe('true');
    await view.rerender(<Toggle isOn={false} onChange={onChange} label="Crash reports" />);
    expect(toggle.element().getAttribute('aria-checked')).toBe('false');
  });

  it('a text field given its own class, style and change handler keeps its look and reports plain text', async () => {
    const seen: unknown[] = [];
    // These are not props the field means to accept. Spread from an object, they pass the type
    // check that would reject them if written out as attributes, and so reach the component at run
    // time.
    const foreign = { className: 'foreign', style: { background: 'red' } };
    // Holds the text between key presses. With a fixed empty value the second key would report "b"
    // instead of "ab".
    function Field() {
      const [text, setText] = useState('');
      return (
        <FieldGroup label="Account name" labelFor="name" supportingText="As the site shows it">
          <TextField
            id="name"
            {...foreign}
            value={text}
            maxWidth={200}
            onChange={(value) => {
              seen.push(value);
              setText(value);
            }}
            onBlur={() => seen.push('blur')}
          />
        </FieldGroup>
      );
    }
    await render(<Field />);
    // Clicking the label, not the input, proves that labelFor and id connect the two: focus must
    // land in the input.
    await userInput.click(page.getByText('Account name'));
    const input = page.getByRole('textbox', { name: 'Account name' }).element() as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    await userInput.keyboard('ab');
    input.blur();
    // One list records both handlers, so it also proves the order: plain strings for each key,
    // then the blur.
    expect(seen).toEqual(['a', 'ab', 'blur']);
    expect(input.classList.contains('foreign')).toBe(false);
    expect(getComputedStyle(input).backgroundColor).not.toBe('rgb(255, 0, 0)');
    expect(input.getBoundingClientRect().width).toBe(200);
  });

  it('a picker lists its options and reports the chosen value', async () => {
    const onChange = vi.fn();
    await render(<Picker value="cash" options={options} onChange={onChange} label="Format" />);
    // The option is picked by its visible label, Both, while the handler receives its value, both.
    await userInput.selectOptions(page.getByRole('combobox', { name: 'Format' }), 'Both');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('both');
  });
});

describe('the system segmented control’s dividers', () => {
  // A segment's divider is its ::before element, on the side towards the previous segment. It
  // counts as drawn only if it has content and is visible, so the result holds one flag per
  // segment, in order.
  const dividers = () =>
    [...document.querySelectorAll('[role="radio"]')].map((segment) => {
      const before = getComputedStyle(segment, '::before');
      return before.content !== 'none' && before.visibility === 'visible';
    });
  // A divider disappears when the segment on either side of it is selected. With the middle of
  // three selected both go; with the first selected, only the third segment keeps its own.
  it.each([
    ['the middle one selected draws none', 'tournament', [false, false, false]],
    ['the first selected draws only the one between the second and third', 'cash', [false, false, true]],
  ])('%s', async (_, value, expected) => {
    await render(<SegmentedControl value={value} options={options} onChange={() => undefined} label="Format" />);
    expect(dividers()).toEqual(expected);
  });
});

describe('disabled controls', () => {
  it('are dimmed to 0.6 and ignore presses', async () => {
    const pressed = vi.fn();
    await render(
      <>
        <ChoiceRow title="Row" isSelected={false} isEnabled={false} onPress={pressed} />
        <ActionChip title="Chip" icon={iconName('sparkles')} isEnabled={false} onPress={pressed} />
        <Toggle isOn={false} onChange={pressed} label="Switch" disabled />
      </>,
    );
    for (const control of document.querySelectorAll('button')) {
      expect(getComputedStyle(control).opacity).toBe('0.6');
      // Forced, because an ordinary click would wait for the disabled button to become enabled.
      await userInput.click(control, { force: true });
    }
    expect(pressed).not.toHaveBeenCalled();
  });
});
