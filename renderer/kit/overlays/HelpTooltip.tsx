import { useState } from 'react';
import { flushSync } from 'react-dom';
import { dimensions } from '../../../src/design/tokens.js';
import { useCopyWords } from '../copy/useCopyWords.js';
import { Icon } from '../icons/Icon.js';
import { iconName, type IconName } from '../icons/registry.js';
import { HelpSlot, useHasHelp } from '../surfaces/coachContexts.js';
import { Text } from '../text/Text.js';
import { Popover } from './Popover.js';
import styles from './HelpTooltip.module.css';

export interface HelpTooltipContent {
  overview: string;
  topicID?: string;
}

export interface HelpTooltipProps {
  content: HelpTooltipContent;
  icon?: IconName;
  /** Opens the help centre at a topic. */
  onLearnMore?: (topicID: string) => void;
}

const helpCenterCopyKeys = ['showTooltipLabel', 'hideTooltipLabel', 'tooltipLabel', 'learnMoreTitle'] as const;
const info = iconName('info');

/** The help topic of a tooltip: its own topic, else one named after its words. */
export function tooltipTopicID(content: HelpTooltipContent): string {
  return content.topicID ?? `tooltip:${content.overview}`;
}

/** A small round button that opens a popover of help text, with the coach's help control and a way on to the help centre. */
export function HelpTooltip({ content, icon = info, onLearnMore }: HelpTooltipProps) {
  const words = useCopyWords('helpCenter', helpCenterCopyKeys);
  const [open, setOpen] = useState(false);
  const [trigger, setTrigger] = useState<HTMLButtonElement | null>(null);
  const hasHelp = useHasHelp();
  const learnMoreTopic = onLearnMore === undefined ? undefined : content.topicID;
  return (
    <>
      <button
        ref={setTrigger}
        type="button"
        className={styles.trigger}
        aria-label={open ? words.hideTooltipLabel : words.showTooltipLabel}
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <Icon icon={icon} size={dimensions.inlineIconSize} color="currentColor" />
      </button>
      {trigger && (
        <Popover anchor={trigger} open={open} onClose={() => setOpen(false)} background="insetSurface" label={words.tooltipLabel}>
          <div className={styles.tooltip}>
            <div className={styles.overview}>
              <Text style="supporting" color="textPrimary">
                {content.overview}
              </Text>
            </div>
            {(hasHelp || learnMoreTopic !== undefined) && (
              <div className={styles.actions}>
                <HelpSlot text={content.overview} id={tooltipTopicID(content)} />
                {learnMoreTopic !== undefined && onLearnMore !== undefined && (
                  <button
                    type="button"
                    className={styles.learnMore}
                    onClick={() => {
                      // Closed first, so what the topic opens finds the tooltip gone and focus back on its trigger.
                      flushSync(() => setOpen(false));
                      onLearnMore(learnMoreTopic);
                    }}
                  >
                    {words.learnMoreTitle}
                  </button>
                )}
              </div>
            )}
          </div>
        </Popover>
      )}
    </>
  );
}
