import { expect, type Page } from '@playwright/test';

export interface OverlayMenuItem {
  readonly name: string;
  readonly disabled: boolean;
}

interface MenuNode {
  readonly name: string;
  readonly properties: readonly { name: string; value: { value?: unknown } }[];
}

/**
 * The items of the popup menu the host draws over the window, read from the
 * browser's accessibility tree: the menu's own root is closed to the page.
 */
async function menuNodes(page: Page): Promise<MenuNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value?: string }; name?: { value?: string }; properties?: { name: string; value: { value?: unknown } }[] }[];
    };
    return nodes.filter((node) => node.role?.value === 'menuitem').map((node) => ({ name: String(node.name?.value ?? '').trim(), properties: node.properties ?? [] }));
  } finally {
    await session.detach();
  }
}

const flag = (node: MenuNode, name: string) => node.properties.some((property) => property.name === name && property.value.value === true);

export async function overlayMenuItems(page: Page): Promise<OverlayMenuItem[]> {
  return (await menuNodes(page)).map((node) => ({ name: node.name, disabled: flag(node, 'disabled') }));
}

/** The name of the item the keyboard is on, or none. */
export async function focusedOverlayMenuItem(page: Page): Promise<string | undefined> {
  return (await menuNodes(page)).find((node) => flag(node, 'focused'))?.name;
}

/** Chooses an item of the account menu with the keyboard alone; the arrow keys pass over disabled items, such as the player's name. */
export async function chooseFromAccountMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Account', exact: true }).focus();
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await overlayMenuItems(page)).map((entry) => entry.name)).toContain(item);
  const index = (await overlayMenuItems(page)).filter((entry) => !entry.disabled).findIndex((entry) => entry.name === item);
  for (let step = 0; step <= index; step += 1) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
}

/** The settings tab once it has loaded. */
export const settingsView = (page: Page) => page.locator('[data-tab-view="settings"][data-ready]');
/** A section of the loaded settings tab, by its anchor. */
export const settingsSection = (page: Page, anchor: string) => settingsView(page).locator(`#${anchor}`);

/** F10 opens the application menu; the arrow keys reach the item (its full name, such as `Tarvisk › Exit`), and Enter chooses it. */
export async function chooseFromApplicationMenu(page: Page, item: string): Promise<void> {
  await page.keyboard.press('F10');
  await expect.poll(() => overlayMenuItems(page)).toContainEqual({ name: item, disabled: false });
  for (let presses = 0; presses < 6 && (await focusedOverlayMenuItem(page)) !== item; presses += 1) await page.keyboard.press('ArrowDown');
  expect(await focusedOverlayMenuItem(page)).toBe(item);
  await page.keyboard.press('Enter');
}

/** Chooses Settings from the account menu with the keyboard, and waits until the settings tab has loaded. */
export async function openSettingsFromAccountMenu(page: Page): Promise<void> {
  await chooseFromAccountMenu(page, 'Settings');
  await expect(settingsView(page)).toBeVisible();
}

/** Leaves settings for the dashboard by its tab and comes back from the account menu, so the tab reads everything again. */
export async function reopenSettings(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Dashboard', exact: true }).click();
  await expect(page.getByRole('main', { name: 'Dashboard' })).toBeVisible();
  await openSettingsFromAccountMenu(page);
}
