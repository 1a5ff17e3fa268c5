/*
 * Draws an icon tile, an h2 with optional help beside it, and trailing content. The subtitle
 * appears in at most one of three places, depending on style and placement: after a dot on an
 * eyebrow's title line, plain on that line, or as supporting text below.
 */
import type { ReactNode } from 'react';
import { IconTile } from '../badges/IconTile.js';
import type { IconName } from '../icons/registry.js';
import { Text } from '../text/Text.js';
import styles from './headers.module.css';

export interface SectionHeaderProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  /**
   * Read only for the title style; an eyebrow keeps its subtitle on the title line either way.
   */
  subtitlePlacement?: 'below' | 'inline';
  /** Usually a help tooltip. */
  help?: ReactNode;
  style?: 'title' | 'eyebrow';
  trailing?: ReactNode;
}

/** Opens a section inside a screen. */
export function SectionHeader({ icon, title, subtitle, subtitlePlacement = 'below', help, style = 'title', trailing }: SectionHeaderProps) {
  const inline = style === 'title' && subtitlePlacement === 'inline';
  // False without a subtitle, so the data attribute is then left off altogether.
  const stacked = style === 'title' && subtitle !== undefined && !inline;
  return (
    <div className={styles.sectionHeader} data-stacked={stacked || undefined}>
      <IconTile icon={icon} size="section" tone="accent" />
      <div className={styles.sectionText}>
        <div className={styles.sectionTitleLine}>
          <h2 className={styles.sectionTitle} data-style={style}>
            {title}
          </h2>
          {help}
          {subtitle !== undefined && style === 'eyebrow' && <span className={styles.eyebrowSubtitle}>{`· ${subtitle}`}</span>}
          {subtitle !== undefined && inline && <span className={styles.inlineSubtitle}>{subtitle}</span>}
        </div>
        {stacked && (
          <Text style="supporting" color="textMuted">
            {subtitle}
          </Text>
        )}
      </div>
      {trailing}
    </div>
  );
}
