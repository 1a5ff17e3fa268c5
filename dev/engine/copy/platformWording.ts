/**
 * Words and facts about the desktop platform the engine runs on: the names of
 * its modifier keys and of its file manager, as the page shows them.
 */
import type { ProductLanguageID } from '../vocabulary.js';
import { inLanguage, type Translations } from './languages.js';

export type DesktopPlatformName = 'darwin' | 'win32' | 'linux';

const fileManager: Readonly<Record<DesktopPlatformName, Translations>> = {
  darwin: ['Finder', 'Finder', 'Finder', 'Finder', 'Finder'],
  win32: ['File Explorer', 'Explorador de archivos', 'Explorateur de fichiers', 'Datei-Explorer', 'Verkenner'],
  linux: ['Files', 'Archivos', 'Fichiers', 'Dateien', 'Bestanden'],
};

const keys = {
  control: ['Ctrl', 'Ctrl', 'Ctrl', 'Strg', 'Ctrl'],
  shift: ['Shift', 'Mayús', 'Maj', 'Umschalt', 'Shift'],
  space: ['Space', 'Espacio', 'Espace', 'Leertaste', 'Spatie'],
} as const satisfies Readonly<Record<string, Translations>>;

export function desktopPlatformName(platform: string): DesktopPlatformName {
  return platform === 'darwin' || platform === 'win32' ? platform : 'linux';
}

/** The platform the engine words things for: its own, or the one `ULVO_DEV_ENGINE_PLATFORM` names, so tests reach every branch. */
export function enginePlatform(env: NodeJS.ProcessEnv = process.env): DesktopPlatformName {
  return desktopPlatformName(env['ULVO_DEV_ENGINE_PLATFORM'] ?? process.platform);
}

export function platformWording(platform: DesktopPlatformName, language: ProductLanguageID): Record<string, unknown> {
  const words = inLanguage({ ...keys, fileManager: fileManager[platform] }, language);
  return {
    // The page's own name for the Apple platform.
    platform: platform === 'darwin' ? 'macos' : platform,
    modifierKeys: {
      control: platform === 'darwin' ? '⌃' : words.control,
      alt: platform === 'darwin' ? '⌥' : 'Alt',
      shift: platform === 'darwin' ? '⇧' : words.shift,
      meta: platform === 'darwin' ? '⌘' : platform === 'win32' ? 'Win' : 'Super',
      space: words.space,
    },
    primaryModifier: platform === 'darwin' ? 'meta' : 'control',
    fileManagerName: words.fileManager,
  };
}
