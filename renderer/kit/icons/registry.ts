/**
 * The registry of the page's line icons, built once at load from the icon
 * folder: each file's base name is the icon's name, and its drawing is held
 * as an SVG data address, so drawing an icon never waits for a file.
 */

declare const iconNameBrand: unique symbol;

/** A text marked as an icon name. */
export type IconName = string & { readonly [iconNameBrand]: true };

/** Marks a text as an icon name; tables of icons and engine models go through it. */
export function iconName(text: string): IconName {
  return text as IconName;
}

const baseNamePattern = /([\w-]+)\.svg$/;

const drawings = import.meta.glob<string>('../../../resources/icons/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});

function buildRegistry(files: Readonly<Record<string, string>>): ReadonlyMap<IconName, string> {
  const registry = new Map<IconName, string>();
  for (const [path, svg] of Object.entries(files)) {
    const name = baseNamePattern.exec(path)?.[1];
    if (name !== undefined) registry.set(iconName(name), `data:image/svg+xml,${encodeURIComponent(svg)}`);
  }
  return registry;
}

export const iconRegistry: ReadonlyMap<IconName, string> = buildRegistry(drawings);

/** The icon's image as a data address, or none for a name the registry lacks. */
export function iconImage(name: IconName): string | undefined {
  return iconRegistry.get(name);
}
