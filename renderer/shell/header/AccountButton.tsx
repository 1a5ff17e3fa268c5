import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { request } from '../../kit/bridge.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { showPopupMenu } from '../../kit/native/nativeMenus.js';
import type { TabID } from '../app/routes.js';
import { useNavigationWords } from '../app/shellWords.js';
import { accountMenuItems, tabMenuPrefix } from './headerModel.js';
import styles from './header.module.css';

export interface AccountButtonProps {
  readonly displayName?: string;
  readonly profileImageURL?: string;
  readonly isAdmin: boolean;
  readonly onSelectTab: (tab: TabID) => void;
  readonly onOpenHelp: () => void;
  /** None when the run has no sign-out. */
  readonly onSignOut?: () => void;
}

const personIcon = iconName('user-round');
const openingKeys = new Set(['Enter', ' ', 'ArrowDown']);

/**
 * The account's round button: the player's photo (the host fetches the
 * signed-in account's own) or the person icon, opening the system's menu of
 * the tabs the bar lacks, the Help Center and sign-out. One menu at a time;
 * it opens on the press itself, not the release.
 */
export function AccountButton({ displayName, profileImageURL, isAdmin, onSelectTab, onOpenHelp, onSignOut }: AccountButtonProps) {
  const words = useNavigationWords();
  const button = useRef<HTMLButtonElement>(null);
  const pending = useRef(false);
  const [expanded, setExpanded] = useState(false);
  const photo = useAccountPhoto(profileImageURL);
  const [failedPhoto, setFailedPhoto] = useState<string>();
  const shownPhoto = photo !== undefined && photo !== failedPhoto ? photo : undefined;

  const openMenu = async () => {
    const anchor = button.current;
    if (pending.current || !anchor) return;
    pending.current = true;
    setExpanded(true);
    try {
      const chosen = await showPopupMenu(anchor, accountMenuItems(words, displayName, isAdmin, onSignOut !== undefined));
      if (chosen?.startsWith(tabMenuPrefix)) onSelectTab(chosen.slice(tabMenuPrefix.length) as TabID);
      else if (chosen === 'help') onOpenHelp();
      else if (chosen === 'signOut') onSignOut?.();
    } finally {
      // Also after a refused menu, whose failure goes on to the page's reporting.
      pending.current = false;
      setExpanded(false);
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    void openMenu();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!openingKeys.has(event.key)) return;
    event.preventDefault();
    void openMenu();
  };
  // A click without a pointer behind it comes from assistive technology; a pointer's click already opened on press.
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail === 0) void openMenu();
  };

  return (
    <button
      ref={button}
      type="button"
      className={styles.account}
      aria-label={words.accountLabel}
      title={words.accountLabel}
      aria-haspopup="menu"
      aria-expanded={expanded}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      {shownPhoto !== undefined ? (
        <img className={styles.photo} src={shownPhoto} alt="" draggable={false} onError={() => setFailedPhoto(shownPhoto)} />
      ) : (
        <Icon icon={personIcon} size={dimensions.headerAccountIconSize} color="currentColor" />
      )}
    </button>
  );
}

/**
 * The photo of the signed-in account, asked again whenever its address
 * changes; cleared at once on a change, and an answer for an earlier address
 * or after unmount is dropped. A failure leaves no photo.
 */
function useAccountPhoto(profileImageURL: string | undefined): string | undefined {
  const [photo, setPhoto] = useState<{ readonly url: string; readonly data: string }>();
  const [askedFor, setAskedFor] = useState(profileImageURL);
  // Adjusted while rendering: a new address shows no photo, not even one it had before.
  if (askedFor !== profileImageURL) {
    setAskedFor(profileImageURL);
    setPhoto(undefined);
  }
  useEffect(() => {
    if (profileImageURL === undefined || profileImageURL === '') return;
    let live = true;
    request((bridge) => bridge.accountPhoto()).then(
      (data) => {
        if (live && typeof data === 'string' && data !== '') setPhoto({ url: profileImageURL, data });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [profileImageURL]);
  return photo !== undefined && photo.url === profileImageURL ? photo.data : undefined;
}
