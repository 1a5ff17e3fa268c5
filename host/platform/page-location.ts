import type { PageLocation } from './window.js';

/** The page's entry file under one origin; a query or fragment does not change which file. */
export function pageLocation(origin: string, entryFile: string, folder?: string): PageLocation {
  const entryPath = `/${entryFile}`;
  return {
    origin,
    ...(folder !== undefined ? { folder } : {}),
    entryURL(query = {}) {
      const url = new URL(entryPath, origin);
      for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
      return url.href;
    },
    isEntryURL(address) {
      try {
        const url = new URL(address);
        return url.origin === origin && url.pathname === entryPath;
      } catch {
        return false;
      }
    },
  };
}
