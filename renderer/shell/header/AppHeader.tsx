import type { ReactNode } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { useMeasuredWidth } from '../../kit/hooks/measuring.js';
import { Wordmark } from '../brand/Wordmark.js';
import type { TabID } from '../app/routes.js';
import { useNavigationWords } from '../app/shellWords.js';
import { AccountButton } from './AccountButton.js';
import { headerDensity, mainTabs } from './headerModel.js';
import { MainTabBar } from './MainTabBar.js';
import styles from './header.module.css';

export interface HeaderAccount {
  readonly displayName?: string;
  readonly profileImageURL?: string;
  readonly isAdmin: boolean;
  /** Only while signed in to an account. */
  readonly signOut?: () => void;
}

export interface AppHeaderProps {
  readonly selectedTab: string;
  readonly onSelectTab: (tab: TabID) => void;
  readonly onPrepareTab: (tab: TabID) => void;
  readonly onOpenHelp: () => void;
  readonly account: HeaderAccount;
  /** Shown before the account button. */
  readonly pill: ReactNode;
}

/**
 * The bar across the top of the signed-in app: the wordmark, the main tabs,
 * the pill slot and the account button. It keeps no route of its own; its
 * density follows its own measured width.
 */
export function AppHeader({ selectedTab, onSelectTab, onPrepareTab, onOpenHelp, account, pill }: AppHeaderProps) {
  const words = useNavigationWords();
  const [header, width] = useMeasuredWidth<HTMLElement>();
  const density = headerDensity(width);
  return (
    <header className={styles.header} ref={header}>
      <div className={styles.surface} data-density={density}>
        <Wordmark
          className={styles.wordmark}
          label={words.wordmarkLabel}
          width={density === 'compact' ? dimensions.navigationCompactLogoWidth : dimensions.navigationLogoWidth}
        />
        <MainTabBar selected={selectedTab} tabs={mainTabs} density={density} onSelect={onSelectTab} onPrepare={onPrepareTab} />
        <div className={styles.trailing}>
          {pill}
          <AccountButton
            isAdmin={account.isAdmin}
            onSelectTab={onSelectTab}
            onOpenHelp={onOpenHelp}
            {...(account.displayName === undefined ? {} : { displayName: account.displayName })}
            {...(account.profileImageURL === undefined ? {} : { profileImageURL: account.profileImageURL })}
            {...(account.signOut === undefined ? {} : { onSignOut: account.signOut })}
          />
        </div>
      </div>
    </header>
  );
}
