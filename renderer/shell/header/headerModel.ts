/** The header's tables: which tabs stand in the bar, which in the account menu, and the menu's items. */
import { dimensions } from '../../../src/design/tokens.js';
import { iconName, type IconName } from '../../kit/icons/registry.js';
import type { PageMenuItem } from '../../kit/native/nativeMenus.js';
import type { TabID } from '../app/routes.js';
import type { NavigationWords } from '../app/shellWords.js';

export const tabIcons: Readonly<Record<TabID, IconName>> = {
  dashboard: iconName('layout-dashboard'),
  academy: iconName('graduation-cap'),
  play: iconName('spade'),
  profile: iconName('user-round'),
  admin: iconName('users'),
  settings: iconName('sliders-horizontal'),
};

/** The tabs of the bar, in order; the others are in the account menu. */
export const mainTabs: readonly TabID[] = ['dashboard', 'academy', 'play', 'profile'];

export function accountMenuTabs(isAdmin: boolean): readonly TabID[] {
  return isAdmin ? ['settings', 'admin'] : ['settings'];
}

export type HeaderDensity = 'regular' | 'compact';

/** Compact below the compact width; an unmeasured header (width 0) is regular. */
export function headerDensity(width: number): HeaderDensity {
  return width > 0 && width < dimensions.navigationCompactWidth ? 'compact' : 'regular';
}

export const tabMenuPrefix = 'tab:';

/** The account menu, built afresh each time it opens: the name as a heading, the menu's tabs, help, then sign-out. */
export function accountMenuItems(words: NavigationWords, displayName: string | undefined, isAdmin: boolean, canSignOut: boolean): PageMenuItem[] {
  const items: PageMenuItem[] = [];
  const named = displayName !== undefined && displayName !== '';
  if (named) items.push({ id: 'identity', title: displayName, enabled: false });
  accountMenuTabs(isAdmin).forEach((tab, index) => {
    items.push({
      id: `${tabMenuPrefix}${tab}`,
      title: words.tabTitles[tab] ?? '',
      icon: tabIcons[tab],
      ...(index === 0 && named ? { separatorBefore: true } : {}),
    });
  });
  items.push({ id: 'help', title: words.helpCenterTitle, icon: iconName('circle-help') });
  if (canSignOut) items.push({ id: 'signOut', title: words.signOutTitle, icon: iconName('power-off'), separatorBefore: true });
  return items;
}
