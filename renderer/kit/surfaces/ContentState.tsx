import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { systemChrome } from '../../../src/design/tokens.js';
import { IconTile, type IconTileTone } from '../badges/IconTile.js';
import { Icon } from '../icons/Icon.js';
import { iconName, type IconName } from '../icons/registry.js';
import { Spinner } from '../text/Spinner.js';
import { Text } from '../text/Text.js';
import styles from './surfaces.module.css';

/** Engine models carry one of these for each section they describe. */
export type ContentStateKind = 'loading' | 'empty' | 'forming' | 'populated' | 'error';

export interface ContentStateContent {
  icon?: IconName;
  /** May be empty. */
  title: string;
  message?: string;
}

export type ContentStatePlacement = 'standalone' | 'card';

/** Whether a content state fills a screen or sits in a card; every card sets `card` for its content. */
export const ContentStateContext = createContext<ContentStatePlacement>('standalone');

export const contentStateTones: Readonly<Record<ContentStateKind, IconTileTone>> = {
  populated: 'accent',
  forming: 'accent',
  empty: 'neutral',
  loading: 'information',
  error: 'danger',
};

export interface ContentStateProps {
  kind: ContentStateKind;
  content: ContentStateContent;
  layout?: 'centered' | 'leading';
  /** Pixels; standalone only. */
  minHeight?: number;
  /** At least as tall as the enclosing size container less the page's vertical insets; standalone only. */
  fillsScreen?: boolean;
  actions?: ReactNode;
}

type IconMode = 'none' | 'feature' | 'inline';

function iconMode(kind: ContentStateKind, placement: ContentStatePlacement): IconMode {
  if (kind === 'populated') return 'none';
  if (placement === 'standalone') return 'feature';
  return kind === 'loading' || kind === 'error' ? 'inline' : 'none';
}

const errorIcon = iconName('circle-x');

/** A section's loading, empty, forming, populated or failed state, drawn for where it stands. */
export function ContentState({ kind, content, layout = 'centered', minHeight, fillsScreen = false, actions }: ContentStateProps) {
  const placement = useContext(ContentStateContext);
  const inCard = placement === 'card';
  const shownLayout = inCard ? 'leading' : layout;
  const mode = iconMode(kind, placement);
  const style: CSSProperties | undefined = !inCard && minHeight !== undefined ? { minHeight } : undefined;
  const fills = !inCard && minHeight === undefined && fillsScreen;
  const { icon, title, message } = content;
  return (
    <div
      role={kind === 'error' ? 'alert' : 'status'}
      className={styles.contentState}
      data-content-state={kind}
      data-layout={shownLayout}
      data-fills-screen={fills || undefined}
      style={style}
    >
      {mode === 'feature' &&
        (kind === 'loading' ? (
          <Spinner scale={systemChrome.regularSpinnerScale} />
        ) : (
          icon !== undefined && <IconTile icon={icon} size="feature" tone={contentStateTones[kind]} />
        ))}
      <div className={styles.contentStateBody}>
        {(title !== '' || mode === 'inline') && (
          <div className={styles.contentStateTitleRow}>
            {mode === 'inline' && (kind === 'loading' ? <Spinner /> : <Icon icon={errorIcon} color="negative" />)}
            {title !== '' && <p className={styles.contentStateTitle}>{title}</p>}
          </div>
        )}
        {message !== undefined && (
          <Text style="supporting" color="textMuted" center={shownLayout === 'centered'}>
            {message}
          </Text>
        )}
      </div>
      {actions}
    </div>
  );
}

/** An empty state that always looks as it does in a card. */
export function EmptyCardMessage({ message }: { message: string }) {
  return (
    <ContentStateContext.Provider value="card">
      <ContentState kind="empty" content={{ title: '', message }} />
    </ContentStateContext.Provider>
  );
}
