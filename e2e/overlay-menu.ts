import type { Page } from '@playwright/test';

export interface OverlayMenuItem {
  readonly name: string;
  readonly disabled: boolean;
}

/**
 * The items of the popup menu the host draws over the window, read from the
 * browser's accessibility tree: the menu's own root is closed to the page.
 */
export async function overlayMenuItems(page: Page): Promise<OverlayMenuItem[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value?: string }; name?: { value?: string }; properties?: { name: string; value: { value?: unknown } }[] }[];
    };
    return nodes
      .filter((node) => node.role?.value === 'menuitem')
      .map((node) => ({
        name: String(node.name?.value ?? '').trim(),
        disabled: node.properties?.some((property) => property.name === 'disabled' && property.value.value === true) ?? false,
      }));
  } finally {
    await session.detach();
  }
}
