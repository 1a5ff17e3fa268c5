import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import type { TabID } from '../app/routes.js';
import { useNavigationWords } from '../app/shellWords.js';
import type { HeaderDensity } from './headerModel.js';
import styles from './header.module.css';

export interface MainTabBarProps {
  /** The shown route's tab; none of the bar's tabs when it is another word. */
  readonly selected: string;
  readonly tabs: readonly TabID[];
  readonly density: HeaderDensity;
  readonly onSelect: (tab: TabID) => void;
  /** The pointer entered the tab or it got focus: its view may start loading. */
  readonly onPrepare: (tab: TabID) => void;
}

interface IndicatorPlace {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

const regionKeys = ['mainNavigation'] as const;

/**
 * The tab bar, with the selection indicator under the label of the tab
 * marked as the current page. The indicator is placed from the drawn label
 * after every change that may move it (the selection, the density, the tabs,
 * the words) and whenever the row or a tab is resized; with no tab marked
 * (settings and administration stand in the account menu) there is none.
 */
export function MainTabBar({ selected, tabs, density, onSelect, onPrepare }: MainTabBarProps) {
  const words = useNavigationWords();
  const regions = useCopyWords('regions', regionKeys);
  const row = useRef<HTMLDivElement>(null);
  const [indicator, setIndicator] = useState<IndicatorPlace>();

  useLayoutEffect(() => {
    const track = row.current;
    if (!track) return;
    const place = () => {
      const label = track.querySelector('[aria-current="page"] [data-tab-label]');
      if (!label) {
        setIndicator(undefined);
        return;
      }
      const box = label.getBoundingClientRect();
      const origin = track.getBoundingClientRect();
      const next = { left: box.left - origin.left, top: box.bottom - origin.top, width: box.width };
      setIndicator((shown) => (shown && shown.left === next.left && shown.top === next.top && shown.width === next.width ? shown : next));
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(track);
    for (const button of track.querySelectorAll('button')) observer.observe(button);
    return () => observer.disconnect();
  }, [selected, density, tabs, words]);

  const indicatorStyle = indicator && ({ '--indicator-left': `${indicator.left}px`, '--indicator-top': `${indicator.top}px`, '--indicator-width': `${indicator.width}px` } as CSSProperties);
  return (
    <nav className={styles.tabBar} aria-label={regions.mainNavigation} data-density={density}>
      <div className={styles.tabRow} ref={row}>
        {tabs.map((tab) => (
          <button
            key={tab}
            type="button"
            className={styles.tab}
            aria-current={tab === selected ? 'page' : undefined}
            onPointerEnter={() => onPrepare(tab)}
            onFocus={() => onPrepare(tab)}
            onClick={() => onSelect(tab)}
          >
            <span className={styles.tabLabel} data-tab-label>
              {words.tabTitles[tab] ?? ''}
            </span>
          </button>
        ))}
        {indicator && <span className={styles.indicator} style={indicatorStyle} aria-hidden="true" data-tab-indicator />}
      </div>
    </nav>
  );
}
