/*
 * Shows inline feedback in its tones and toasts both alone and in a host. Dismissals are real:
 * local state drops the dismissed item, so leaving can be watched in place. The toast list can be
 * restored from a module constant, whereas the dismissed inline message returns only when its
 * section mounts again.
 */
import { useState } from 'react';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { InlineFeedback } from '../../kit/feedback/InlineFeedback.js';
import { Toast } from '../../kit/feedback/Toast.js';
import { ToastHost } from '../../kit/feedback/ToastHost.js';
import type { FeedbackTone, ToastRecord } from '../../kit/feedback/tones.js';
import { Specimen } from './Specimen.js';

const tones: FeedbackTone[] = ['info', 'success', 'warning', 'error'];

export function InlineFeedbackSection() {
  // Hides the message but not its specimen, so the label and frame stay after a dismissal. The
  // nine detail names count from 10 to 18, index 0 giving "HH2026-12-10", which keeps every number
  // at two digits.
  const [dismissed, setDismissed] = useState(false);
  return (
    <>
      {tones.map((tone) => (
        <Specimen key={tone} label={`tone ${tone}`} wide>
          <InlineFeedback model={{ tone, title: `Import ${tone}`, message: 'Hands from the last session of the day.' }} />
        </Specimen>
      ))}
      <Specimen label="in progress, with nine details and a dismiss button" wide>
        {!dismissed && (
          <InlineFeedback
            model={{
              tone: 'warning',
              title: 'Importing hand histories',
              message: 'Some files could not be read.',
              showsProgress: true,
              details: Array.from({ length: 9 }, (_, index) => `HH2026-12-${String(index + 10)} Table Alcor.txt`),
            }}
            onDismiss={() => setDismissed(true)}
          />
        )}
      </Specimen>
    </>
  );
}

/**
 * Serves as the first state and as the list to restore. Dismissing filters by id, so ids must be
 * unique: two toasts sharing one would leave together.
 */
const initialToasts: ToastRecord[] = [
  { id: 'import', tone: 'success', title: 'Import finished', message: '312 hands from PokerStars.' },
  { id: 'sync', tone: 'warning', title: 'Sync delayed', message: 'Tarvisk will try again in a minute.' },
  { id: 'error', tone: 'error', title: 'The lesson could not be opened', message: '' },
];

export function ToastSection() {
  // Dismissing builds a new array with filter and leaves the constant untouched. Removing from the
  // array in place would empty the constant too, and the restore button would have nothing to
  // bring back.
  const [toasts, setToasts] = useState(initialToasts);
  return (
    <>
      <Specimen label="toast host: dismissing one keeps its place while it leaves" wide>
        <div style={{ width: '100%' }}>
          <ToastHost toasts={toasts} onDismiss={(id) => setToasts((list) => list.filter((toast) => toast.id !== id))} />
          <ActionButton title="Bring the toasts back" style="link" onPress={() => setToasts(initialToasts)} />
        </div>
      </Specimen>
      <Specimen label="toast with progress, busy, with an action">
        <Toast tone="info" title="Importing hand histories" message="File 3 of 8" progress={0.4} busy action={{ title: 'Show Import', onPress: () => undefined }} />
      </Specimen>
    </>
  );
}
