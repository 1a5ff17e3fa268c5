/*
 * Backs the feedback composer with a draft id, a check of the message as it stands, and a
 * submission sent over HTTP. A submission must pass the schema, a length check and the token
 * lookup before any file is opened; attachments then go one by one, and the report goes last.
 * Reading a file and sending a request both turn low-level errors into an `EngineFailure` worded
 * from one message table, and the first failure ends the submission. No state is kept between
 * commands, so the caller carries the submission id from draft to submit.
 */
import { createHash, randomUUID } from 'node:crypto';
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { isAbsolute } from 'node:path';
import { z } from 'zod';
import { serviceEndpoint } from '../account/serviceClient.js';
import { EngineFailure, type JsonObject } from '../protocol.js';
import { defineCommand } from '../registry.js';
import { inLanguage } from '../copy/languages.js';
import { currentLanguage } from './shellCopy.js';
import type { ProductLanguageID } from '../vocabulary.js';

/** The categories a report can take, in the order the composer shows them. */
const categoryOrder = ['general', 'bug_report', 'confusing', 'feature_request'] as const;
/**
 * Rows share one language order: English, Spanish, French, German, Dutch. A category added to
 * `categoryOrder` needs a row here too, because the composer looks its title up by category id.
 */
const categoryTable = {
  general: ['General', 'General', 'Général', 'Allgemein', 'Algemeen'],
  bug_report: ['Something’s Broken', 'Algo no funciona', 'Quelque chose ne marche pas', 'Etwas funktioniert nicht', 'Er werkt iets niet'],
  confusing: ['Confusing', 'Confuso', 'Déroutant', 'Verwirrend', 'Verwarrend'],
  feature_request: ['Idea', 'Idea', 'Idée', 'Idee', 'Idee'],
} as const;
const categoryTitles = (language: ProductLanguageID) => inLanguage(categoryTable, language);

/** How long one upload may take before the report counts as not sent. */
export const FEEDBACK_UPLOAD_TIMEOUT_MS = 60_000;

/**
 * Measured on the trimmed message, both for `canSubmit` and again on submit: " too short " trims
 * to 9 characters and is refused. The `tooShort` text spells this number out, so change both
 * together.
 */
const minimumMessageLength = 10;

export const feedbackMessages = {
  tooShortTitle: 'Tell us a little more',
  tooShort: 'Please write at least 10 characters.',
  unreachable: 'Your feedback could not be sent. Check your connection and try again.',
  attachmentChanged: 'An attachment changed or is no longer there. Remove it and add it again.',
  refused: 'Your feedback could not be sent.',
} as const;

/**
 * The id must have UUID shape because it is placed unescaped in the upload address. The message
 * limit applies before trimming, and the minimum is left to the command so that a short message
 * gets its own failure.
 */
const submission = z.object({
  submissionID: z.string().regex(/^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/),
  category: z.enum(['bug_report', 'confusing', 'feature_request', 'general']),
  message: z.string().max(4_000),
  screen: z.string().max(200),
  screenContext: z.string().max(2_000),
  attachments: z
    .array(
      z.object({
        id: z.string().min(1).max(200),
        path: z.string().min(1).max(4_096).refine(isAbsolute),
        name: z.string().min(1).max(255),
        size: z.number().int().min(0),
        contentType: z.string().min(1).max(100),
      }),
    )
    .max(5),
});

/** A file's bytes, read only when the path still names a regular file of the size the host saw. */
async function attachmentBytes(path: string, size: number): Promise<Buffer> {
  try {
    // O_NOFOLLOW makes the open fail when the last part of the path is a symbolic link. Node does
    // not define it on Windows, where `?? 0` leaves plain read-only flags.
    const handle = await open(path, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
    try {
      // Asking the open handle rather than the path ties the check and the read to the same file,
      // even if the path is replaced in between.
      const stats = await handle.stat();
      if (stats.isFile() && stats.size === size) {
        const bytes = await handle.readFile();
        // Catches a file that grew or shrank between the stat and the read. A mismatch falls
        // through to the same failure as a file that cannot be opened.
        if (bytes.length === size) return bytes;
      }
    } finally {
      await handle.close();
    }
  } catch {
    // Reported below in the player's words.
  }
  throw new EngineFailure('feedback_attachment_changed', feedbackMessages.attachmentChanged, 'expected');
}

/**
 * Resolves to the response's JSON object, or to an empty object when a successful response has no
 * usable one, so an upload answered with an empty body still succeeds.
 */
async function send(url: string, init: RequestInit, signal: AbortSignal): Promise<JsonObject> {
  let response: Response;
  let text: string;
  try {
    // Each request gets its own timeout, joined with the caller's signal; whichever fires first
    // aborts it. A redirect makes fetch reject, so it is reported as unreachable.
    response = await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.any([signal, AbortSignal.timeout(FEEDBACK_UPLOAD_TIMEOUT_MS)]) });
    // Read inside the same `try` so that a connection lost halfway through the body also counts as
    // unreachable.
    text = await response.text();
  } catch {
    throw new EngineFailure('service_unreachable', feedbackMessages.unreachable, 'transient');
  }
  // Decided before parsing, so a server error's own text is not shown and the failure stays
  // transient, unlike the 4xx refusals below.
  if (response.status >= 500) throw new EngineFailure('service_unreachable', feedbackMessages.unreachable, 'transient');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const body = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
  if (!response.ok) {
    const message = typeof body['message'] === 'string' && body['message'] !== '' ? body['message'].slice(0, 500) : feedbackMessages.refused;
    throw new EngineFailure('feedback_refused', message, 'expected');
  }
  return body;
}

/**
 * The feedback composer's commands. `submitFeedback` uploads each file of
 * the report to the service under the report's submission id, then the
 * report itself naming the files by size and digest; the service answers the
 * receipt. The host holds the files, so nothing here keeps or copies them.
 */
export const feedbackCommands = [
  defineCommand({
    name: 'feedbackDraft',
    input: z.object({}),
    run: () => ({ submissionID: randomUUID(), screen: '', screenContext: '' }),
  }),
  defineCommand({
    name: 'feedbackComposer',
    input: z.object({ message: z.string().max(4_000) }),
    run: ({ message }, context) => ({
      categories: categoryOrder.map((id) => ({ id, title: categoryTitles(currentLanguage(context))[id] })),
      canSubmit: message.trim().length >= minimumMessageLength,
      characterCount: message.trim().length,
      minimumCharacters: minimumMessageLength,
      tooShort: { title: feedbackMessages.tooShortTitle, message: feedbackMessages.tooShort },
    }),
  }),
  defineCommand({
    name: 'submitFeedback',
    input: submission,
    run: async (report, { account, options, signal }) => {
      const message = report.message.trim();
      if (message.length < minimumMessageLength) throw new EngineFailure('feedback_too_short', feedbackMessages.tooShort, 'expected');
      const token = await account.accessToken();
      const authorization = { authorization: `Bearer ${token}` };
      const described = [];
      // Uploads run in sequence: if the third file fails, two have been sent and no report is
      // posted.
      for (const attachment of report.attachments) {
        const bytes = await attachmentBytes(attachment.path, attachment.size);
        const address = serviceEndpoint(options.apiBaseURL, `feedback/${report.submissionID}/attachments/${encodeURIComponent(attachment.id)}`);
        // The body is a view on the buffer's memory, not a copy; offset and length matter because
        // a Buffer can be a slice of a larger block. The name is percent-encoded since header
        // values cannot carry arbitrary Unicode.
        await send(
          address,
          {
            method: 'PUT',
            headers: { ...authorization, 'content-type': attachment.contentType, 'x-attachment-name': encodeURIComponent(attachment.name) },
            body: new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.byteLength),
          },
          signal,
        );
        // Size and digest come from the very bytes just uploaded, not from a second read.
        described.push({
          id: attachment.id,
          name: attachment.name,
          size: bytes.length,
          contentType: attachment.contentType,
          sha256: createHash('sha256').update(bytes).digest('hex'),
        });
      }
      const receipt = await send(
        serviceEndpoint(options.apiBaseURL, 'feedback'),
        {
          method: 'POST',
          headers: { ...authorization, 'content-type': 'application/json', accept: 'application/json' },
          body: JSON.stringify({
            submissionID: report.submissionID,
            category: report.category,
            message,
            screen: report.screen.trim(),
            screenContext: report.screenContext,
            attachments: described,
          }),
        },
        signal,
      );
      // The service has accepted the report by now, so missing receipt fields get fallbacks, an
      // empty id or the local time, instead of a failure.
      return {
        submissionID: report.submissionID,
        feedbackID: typeof receipt['feedbackID'] === 'string' ? receipt['feedbackID'] : '',
        receivedAt: typeof receipt['receivedAt'] === 'string' ? receipt['receivedAt'] : new Date().toISOString(),
      };
    },
  }),
];
