/*
 * Shows the controls of a voice call: the mute and end buttons, the connecting label, the
 * participation menu and the waveform. No call is behind them: local state stands for the mute
 * switch and the chosen mode, and a function of the clock stands for the sound levels. Each menu
 * specimen keeps its own open state and choice, so the two work independently.
 */
import { useState } from 'react';
import type { CoachParticipation, ParticipationOption, VoiceVisualState } from '../../../src/shared/coach-state.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { usePrefersReducedMotion } from '../../kit/hooks/environment.js';
import { ConnectingLabel } from '../../coach/voice/ConnectingLabel.js';
import { LiveCallControls } from '../../coach/voice/LiveCallControls.js';
import { ParticipationMenu } from '../../coach/voice/ParticipationMenu.js';
import { VoiceWaveform } from '../../coach/voice/VoiceWaveform.js';
import { Specimen } from './Specimen.js';

/**
 * Only the first specimen reacts to mute. The others fix `isMuted`, so they keep showing one look
 * however often they are pressed.
 */
export function LiveCallControlsSection() {
  const [muted, setMuted] = useState(false);
  return (
    <>
      <Specimen label="during a call; mute toggles">
        <LiveCallControls isMuted={muted} onToggleMute={() => setMuted((was) => !was)} onEnd={() => undefined} />
      </Specimen>
      <Specimen label="muted">
        <LiveCallControls isMuted onToggleMute={() => undefined} onEnd={() => undefined} />
      </Specimen>
      <Specimen label="while connecting: leave only">
        <LiveCallControls showsMute={false} isMuted={false} onToggleMute={() => undefined} onEnd={() => undefined} />
      </Specimen>
    </>
  );
}

export function ConnectingLabelSection() {
  return (
    <Specimen label="a call being set up; the sweep stops under reduced motion">
      <ConnectingLabel label="Connecting…" onPress={() => undefined} />
    </Specimen>
  );
}

/**
 * Both menus get this one list. Whether Live can be chosen is not part of an option; it is passed
 * separately as `canStartLive`.
 */
const options: readonly ParticipationOption[] = [
  { state: 'silent', title: 'Text only', description: 'Ulvo answers in writing.' },
  { state: 'listen', title: 'Read answers aloud', description: 'Ulvo reads each answer to you.' },
  { state: 'live', title: 'Live', description: 'Talk with Ulvo in a live call.' },
];

/**
 * A button and the menu anchored to it. The button flips `open`, while closing the menu or
 * choosing to write feedback sets it to false. Selecting a mode only updates `participation` here.
 * The reason is passed on only when one was given, so the prop is otherwise absent.
 */
function MenuSpecimen({ title, canStartLive, liveUnavailableReason }: { title: string; canStartLive: boolean; liveUnavailableReason?: string }) {
  const [open, setOpen] = useState(false);
  // State rather than a ref object, because the menu needs the element itself. It is null on the
  // first render; when React attaches the span it calls the setter, and the render that follows
  // can mount the menu with a real anchor.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [participation, setParticipation] = useState<CoachParticipation>('listen');
  return (
    <>
      <span ref={setAnchor}>
        <ActionButton title={title} style="outline" size="compact" expandsHorizontally={false} onPress={() => setOpen((was) => !was)} aria-expanded={open} />
      </span>
      {anchor && (
        <ParticipationMenu
          anchor={anchor}
          open={open}
          participation={participation}
          options={options}
          canStartLive={canStartLive}
          {...(liveUnavailableReason !== undefined ? { liveUnavailableReason } : {})}
          onSelect={setParticipation}
          onWriteFeedback={() => setOpen(false)}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}

export function ParticipationMenuSection() {
  return (
    <>
      <Specimen label="Live unavailable, with the engine's reason">
        <MenuSpecimen title="Open participation menu" canStartLive={false} liveUnavailableReason="Live is part of the Pro plan." />
      </Specimen>
      <Specimen label="every mode available">
        <MenuSpecimen title="Open menu with Live" canStartLive />
      </Specimen>
    </>
  );
}

/**
 * Mapped twice by the waveform section, so a state added here gains both a moving and a
 * reduced-motion specimen.
 */
const states: readonly VoiceVisualState[] = ['idle', 'listening', 'thinking', 'speaking', 'muted'];

/** Levels that rise and fall, as a call's do. */
const swayingLevels = () => {
  // `performance.now()` counts milliseconds; dividing by 1000 makes the factors below radians per
  // second.
  const t = performance.now() / 1000;
  // A sine lies between -1 and 1, so both levels stay between 0.05 and 0.85. At `t` = 0 the input
  // is 0.45 and the output about 0.79. The speeds differ, with one swing taking about 2.0 s for
  // the input and 2.7 s for the output, so the two do not move in step.
  return { input: 0.45 + 0.4 * Math.sin(3.1 * t), output: 0.45 + 0.4 * Math.sin(2.3 * t + 1) };
};

/**
 * The first group follows the user's motion preference and the second forces reduced motion, so
 * with that preference set both groups get the same props. `swayingLevels` is passed as a
 * function, not called here, which lets the waveform read fresh levels without this section
 * rendering again. The fixed boxes set the room for the bars: 180 wide in the groups, 20 wide in
 * the last one.
 */
export function VoiceWaveformSection() {
  const reduceMotion = usePrefersReducedMotion();
  return (
    <>
      {states.map((state) => (
        <Specimen key={state} label={state}>
          <div style={{ width: 180, height: 36 }}>
            <VoiceWaveform state={state} levels={swayingLevels} reduceMotion={reduceMotion} />
          </div>
        </Specimen>
      ))}
      {states.map((state) => (
        <Specimen key={`${state}-still`} label={`${state}, reduced motion`}>
          <div style={{ width: 180, height: 36 }}>
            <VoiceWaveform state={state} levels={swayingLevels} reduceMotion />
          </div>
        </Specimen>
      ))}
      <Specimen label="20 wide: three bars">
        <div style={{ width: 20, height: 36 }}>
          <VoiceWaveform state="speaking" levels={swayingLevels} reduceMotion={reduceMotion} />
        </div>
      </Specimen>
    </>
  );
}
