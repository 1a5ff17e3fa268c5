import { useState } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { Toggle } from '../../kit/controls/switches.js';
import { Popover } from '../../kit/overlays/Popover.js';
import { Sheet } from '../../kit/overlays/Sheet.js';
import { Text } from '../../kit/text/Text.js';
import { Specimen } from './Specimen.js';

/** A button that opens a popover anchored to it. */
function PopoverSpecimen({ title, label }: { title: string; label: string }) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <span ref={setAnchor}>
        <ActionButton title={title} style="outline" size="compact" expandsHorizontally={false} onPress={() => setOpen((was) => !was)} aria-expanded={open} />
      </span>
      {anchor && (
        <Popover anchor={anchor} open={open} onClose={() => setOpen(false)} label={label}>
          <div style={{ width: dimensions.popoverWidth, padding: dimensions.spacingM, display: 'flex', flexDirection: 'column', gap: dimensions.spacingM }}>
            <Text style="supporting" color="textPrimary">
              Ulvo can read this screen aloud and explain any element on it.
            </Text>
            <Toggle isOn={false} onChange={() => undefined} label="Read aloud" />
          </div>
        </Popover>
      )}
    </>
  );
}

export function PopoverSection() {
  return (
    <Specimen label="popover on a button; Escape, a press outside or leaving the window closes it">
      <PopoverSpecimen title="Open popover" label="Coach options" />
    </Specimen>
  );
}

export function SheetSection() {
  const [open, setOpen] = useState(false);
  return (
    <Specimen label="sheet holding a popover; one Escape closes the popover, the next the sheet">
      <ActionButton title="Open sheet" style="outline" size="compact" expandsHorizontally={false} onPress={() => setOpen(true)} />
      <Sheet label="Live coach settings" open={open} onClose={() => setOpen(false)} width={560} height={360}>
        <div style={{ padding: dimensions.spacingXL, display: 'flex', flexDirection: 'column', gap: dimensions.spacingM, background: 'var(--color-card-surface)', height: '100%', boxSizing: 'border-box' }}>
          <Text color="textPrimary">The popover below opens above everything in the sheet.</Text>
          <PopoverSpecimen title="Open inner popover" label="Inner popover" />
          <ActionButton title="Close" style="outline" size="compact" expandsHorizontally={false} onPress={() => setOpen(false)} />
        </div>
      </Sheet>
    </Specimen>
  );
}
