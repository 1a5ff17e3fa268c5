/**
 * The small button on a named element that opens a question to the coach
 * about it; the question's panel opens at the button.
 */
import { useState } from 'react';
import { classNames } from '../../kit/classNames.js';
import { fillTemplate } from '../../kit/copy/copy.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { useConversationActions } from '../ConversationContexts.js';
import { CoachPanelPopover } from '../rail/CoachPanel.js';
import styles from './elements.module.css';

/**
 * Kept outside the component so that each render passes the same array.
 */
const wordKeys = ['askAboutFormat'] as const;

export interface AskAboutButtonProps {
  elementID: string;
  label: string;
  isActive: boolean;
}

/**
 * Holds no open state of its own: a click only sends `element.open`, and the panel shows once the
 * caller passes isActive as true. Closing works the same way through `element.close`.
 */
export function AskAboutButton({ elementID, label, isActive }: AskAboutButtonProps) {
  const { askAboutFormat } = useCopyWords('ulvo', wordKeys);
  const { action } = useConversationActions();
  // State rather than a plain ref, because attaching the button must cause another render; the
  // popover needs the element as its anchor and is left out while this is null.
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  // Serves as both tooltip and accessible name, since the button shows only an icon.
  const name = fillTemplate(askAboutFormat, { label });
  return (
    <>
      <button
        ref={setButton}
        type="button"
        className={classNames(styles.askAbout, isActive && styles.active)}
        title={name}
        aria-label={name}
        aria-expanded={isActive}
        data-active={isActive ? '' : undefined}
        onClick={() => void action({ action: 'element.open', elementID, label })}
      >
        <Icon icon={iconName('sparkles')} size={12} color={isActive ? 'ulvoAccent' : 'textMuted'} />
      </button>
      {button !== null && <CoachPanelPopover anchor={button} open={isActive} onClose={() => void action({ action: 'element.close' })} />}
    </>
  );
}
