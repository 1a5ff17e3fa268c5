import { z } from 'zod';
import type { JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { languageTags, productLanguage } from '../copy/languages.js';
import { enginePlatform, platformWording } from '../copy/platformWording.js';
import { screenCopy } from '../copy/screenCopy.js';

/** The language of the open workspace, or of the system before one is open. */
export function currentLanguage(context: CommandContext) {
  return productLanguage(context.hasWorkspace ? context.workspace() : undefined, context.options.systemLanguages);
}

/** The public website the desktop links to; always https. */
export function websiteBase(): URL {
  const configured = process.env['ULVO_DEV_WEBSITE_URL'];
  return new URL(configured && configured.startsWith('https://') ? configured : 'https://www.tarvisk.test/');
}

/**
 * The word catalogues the page needs before and after sign-in, and the
 * website's addresses. None needs an open workspace.
 */
export const shellCopyCommands = [
  defineCommand({
    name: 'productLanguage',
    input: z.object({}),
    run: (_input, context): JsonObject => {
      const id = currentLanguage(context);
      return { id, tag: languageTags[id] };
    },
  }),
  defineCommand({
    name: 'platformWording',
    input: z.object({}),
    run: (_input, context) => platformWording(enginePlatform(), currentLanguage(context)) as JsonObject,
  }),
  defineCommand({
    name: 'screenCopy',
    input: z.object({}),
    run: (_input, context) => screenCopy(currentLanguage(context)) as JsonObject,
  }),
  defineCommand({
    name: 'websiteLinks',
    input: z.object({}),
    run: (): JsonObject => {
      const base = websiteBase();
      return { privacy: new URL('privacy', base).href, terms: new URL('terms', base).href, register: new URL('register', base).href };
    },
  }),
  defineCommand({
    name: 'managedAccountURL',
    input: z.object({}),
    run: (_input, context): JsonObject => {
      context.workspace();
      return { url: new URL('account', websiteBase()).href };
    },
  }),
];
