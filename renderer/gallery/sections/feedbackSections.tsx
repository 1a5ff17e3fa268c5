import { useState } from 'react';
import { InlineFeedback } from '../../kit/feedback/InlineFeedback.js';
import type { FeedbackTone } from '../../kit/feedback/tones.js';
import { Specimen } from './Specimen.js';

const tones: FeedbackTone[] = ['info', 'success', 'warning', 'error'];

export function InlineFeedbackSection() {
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
