/*
 * Exercises popovers, sheets and help tooltips, alone and nested. The popover specimen owns its
 * open state and its anchor, so it can be placed on the page or inside the sheet without the
 * parent knowing about it. The sheet section keeps a separate open state, which lets the inner
 * popover close while the sheet stays open.
 */
import { useState } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { Toggle } from '../../kit/controls/switches.js';
import { HelpTooltip } from '../../kit/overlays/HelpTooltip.js';
import { ModalScaffold } from '../../kit/overlays/ModalScaffold.js';
import { Popover } from '../../kit/overlays/Popover.js';
import { Sheet } from '../../kit/overlays/Sheet.js';
import { Text } from '../../kit/text/Text.js';
import { Specimen } from './Specimen.js';

/** A button that opens a popover anchored to it. */
function PopoverSpecimen({ title, label }: { title: string; label: string }) {
  // Belongs to this instance alone: the page's popover and the one inside the sheet open and close
  // independently.
  const [open, setOpen] = useState(false);
  // Held in state and not in a ref object, because filling it has to cause another render. The
  // first render has no element and leaves the Popover out; once the span is mounted, React calls
  // the setter with it and the next render can anchor the popover. The setter keeps its identity,
  // so React does not detach and reattach it on later renders.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The ref sits on a span around the button, so the anchor does not depend on ActionButton
  // forwarding a ref. The toggle inside is fixed at off with an empty handler; it only fills the
  // popover with a control.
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
  // Three callbacks set this to false: the sheet's own onClose, the scaffold's close and the
  // tooltip's learn more.
  const [open, setOpen] = useState(false);
  // The nesting is the point of the specimen: the inner popover must appear above the sheet and
  // take the first Escape, leaving the second for the sheet. Learn more closes the sheet and does
  // nothing else here, so the topic is not opened.
  return (
    <Specimen label="sheet holding a modal scaffold and a popover; one Escape closes the popover, the next the sheet">
      <ActionButton title="Open sheet" style="outline" size="compact" expandsHorizontally={false} onPress={() => setOpen(true)} />
      <Sheet label="Live coach settings" open={open} onClose={() => setOpen(false)} width={680} height={400}>
        <ModalScaffold
          title="Live coach"
          closeLabel="Close"
          onClose={() => setOpen(false)}
          headerTrailing={<HelpTooltip content={{ overview: 'Ulvo listens while live mode is on and answers by voice.', topicID: 'coach.live' }} onLearnMore={() => setOpen(false)} />}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: dimensions.spacingM, alignItems: 'flex-start' }}>
            <Text color="textPrimary">The popover below opens above everything in the sheet.</Text>
            <PopoverSpecimen title="Open inner popover" label="Inner popover" />
          </div>
        </ModalScaffold>
      </Sheet>
    </Specimen>
  );
}

export function HelpTooltipSection() {
  // The first tooltip has a topicID and a learn-more handler; the second has neither. Its overview
  // joins eight copies of one sentence with spaces, which makes it long enough to show the
  // scrolling its label describes.
  return (
    <>
      <Specimen label="with a topic: learn more">
        <Text color="textPrimary" as="span">
          VPIP
        </Text>
        <HelpTooltip
          content={{ overview: 'How often you put money in the pot voluntarily before the flop.', topicID: 'stats.vpip' }}
          onLearnMore={() => undefined}
        />
      </Specimen>
      <Specimen label="without a topic, long text scrolls">
        <HelpTooltip
          content={{
            overview: Array.from({ length: 8 }, () => 'A three-bet is the second raise before the flop; it folds out weak hands and builds the pot.').join(' '),
          }}
        />
      </Specimen>
    </>
  );
}
