import { fillTemplate } from '../copy/copy.js';
import { Icon } from '../icons/Icon.js';
import { iconName } from '../icons/registry.js';
import { useScreenCopy } from '../providers/ScreenCopyProvider.js';
import styles from './layout.module.css';

export interface OverflowIndicatorProps {
  overflowCount: number;
  /** The rows' name in the plural, as the accessible name says it. */
  itemName: string;
}

const listIcon = iconName('list');

/** How many more rows a bounded list scrolls to. */
export function OverflowIndicator({ overflowCount, itemName }: OverflowIndicatorProps) {
  const copy = useScreenCopy()['listOverflow'] ?? {};
  const text = (key: string) => (typeof copy[key] === 'string' ? copy[key] : '');
  return (
    <div role="img" className={styles.overflowIndicator} aria-label={fillTemplate(text('accessibilityFormat'), { count: overflowCount, item: itemName })}>
      <Icon icon={listIcon} color="textMuted" />
      <span>{fillTemplate(text('scrollFormat'), { count: overflowCount })}</span>
    </div>
  );
}
