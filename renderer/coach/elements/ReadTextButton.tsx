import { useConversationActions, useConversationSelector } from '../ConversationContexts.js';
import { ReadAloudToggle } from '../conversation/ConversationParts.js';

export interface ReadTextButtonProps {
  text: string;
  id: string;
}

/** Has the coach read a help text aloud; pressing it while it reads asks again, and the coach decides to stop. */
export function ReadTextButton({ text, id }: ReadTextButtonProps) {
  const { action, unlock } = useConversationActions();
  const phase = useConversationSelector((state) => (state === undefined ? undefined : state.readingTextID === id ? 'reading' : state.readTextFailedID === id ? 'failed' : 'idle'));
  const copy = useConversationSelector((state) => state?.readTextCopy);
  if (phase === undefined || copy === undefined) return null;
  const words = copy[phase];
  return (
    <ReadAloudToggle
      isReading={phase === 'reading'}
      failed={phase === 'failed'}
      help={words.help}
      accessibilityLabel={words.accessibilityLabel}
      onToggle={() => {
        unlock();
        void action({ action: 'readText', text, readID: id });
      }}
    />
  );
}
