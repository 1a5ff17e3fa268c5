/*
 * Takes in feedback from signed-in accounts and lets callers on this machine read back what
 * arrived. An upload waits in `staged` until a report claims it; the report's handler checks its
 * claims against what is staged, then moves the bytes to `files` and records the report in
 * `reports`. So uploads have to come before the report that names them. The three maps belong to
 * one call of `feedbackRoutes`, so each service that builds these routes starts empty.
 */
import { createHash, randomUUID } from 'node:crypto';
import { z } from 'zod';
import { ServiceRefusal } from './refusal.js';
import { bearerToken, jsonBody, requireLoopbackPeer } from './requests.js';
import type { Route, RouteHandler } from './router.js';
import type { SignInService } from './signIn.js';

const uuid = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;
/**
 * Looser than `uuid`: any 36 hex digits or dashes match, so an ill-formed id of that length
 * reaches the handler and gets a 400, while other lengths find no route and get a 404.
 */
const uploadPath = /^feedback\/([0-9A-Fa-f-]{36})\/attachments\/([0-9A-Fa-f-]{36})$/;
/**
 * The feedback id is matched in lower case only, because `randomUUID` writes it so and the lookup
 * uses it as it stands. The attachment id came from a client, so either case is taken.
 */
const storedPath = /^dev\/feedback\/([0-9a-f-]{36})\/attachments\/([0-9A-Fa-f-]{36})$/;

/**
 * The total is 25 MiB, 26,214,400 bytes. It bounds a single upload, a single declared size and the
 * sum over a report.
 */
export const feedbackLimits = { maxFiles: 5, maxTotalBytes: 25 * 1_024 * 1_024 } as const;

export const feedbackMediaTypes = [
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/heic',
  'video/mp4',
  'video/quicktime',
  'video/x-m4v',
  'video/webm',
  'application/pdf',
  'text/plain',
] as const;

export interface ReceivedAttachment {
  readonly id: string;
  readonly name: string;
  /**
   * Counted from the received body, not taken from the client.
   */
  readonly size: number;
  readonly contentType: string;
  /** Hex SHA-256 of the bytes as they arrived. */
  readonly sha256: string;
}

export interface ReceivedFeedback {
  readonly feedbackID: string;
  readonly submissionID: string;
  readonly accountID: string;
  readonly category: string;
  readonly message: string;
  readonly screen: string;
  readonly screenContext: string;
  readonly receivedAt: string;
  readonly attachments: readonly ReceivedAttachment[];
}

/**
 * The message is trimmed before its length is checked: "too bad" with three spaces on either side
 * has 13 characters but counts as 7 and is refused. The digest has to be lower-case hex, the form
 * `digest` produces, since the two are compared as plain strings.
 */
const reportSchema = z.object({
  submissionID: z.string().regex(uuid),
  category: z.enum(['bug_report', 'confusing', 'feature_request', 'general']),
  message: z.string().trim().min(10).max(4_000),
  screen: z.string().max(200),
  screenContext: z.string().max(2_000),
  attachments: z
    .array(
      z.object({
        id: z.string().regex(uuid),
        name: z.string().min(1).max(255),
        size: z.number().int().min(0).max(feedbackLimits.maxTotalBytes),
        contentType: z.enum(feedbackMediaTypes),
        sha256: z.string().regex(/^[0-9a-f]{64}$/),
      }),
    )
    .max(feedbackLimits.maxFiles),
});

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Feedback intake. A report's files are uploaded one by one, each under the
 * report's submission id, then the report names them with their sizes and
 * digests; a report whose files did not all arrive whole is refused. Sending
 * the same submission again answers the first receipt. What arrived is kept
 * in memory for the life of the process, and the control routes hand it back
 * to tests.
 */
export function feedbackRoutes(signIn: SignInService, now: () => number = Date.now): Route[] {
  const staged = new Map<string, { readonly attachment: ReceivedAttachment; readonly bytes: Buffer }>();
  const reports = new Map<string, ReceivedFeedback>();
  const files = new Map<string, Buffer>();
  // Ids are lower-cased so that an upload and a report that spell the same id in different case
  // still meet. The account comes first, which keeps two accounts that use the same ids apart.
  const stagedKey = (accountID: string, submissionID: string, attachmentID: string) =>
    `${accountID}/${submissionID.toLowerCase()}/${attachmentID.toLowerCase()}`;
  // Works out the account from the bearer token, so a handler that calls it first refuses a
  // request without a token before looking at anything else.
  const account = (request: Parameters<RouteHandler>[0]) => signIn.accountForAccess(bearerToken(request)).id;

  return [
    {
      method: 'PUT',
      path: uploadPath,
      handler: (request) => {
        const accountID = account(request);
        // The router already matched this pattern, so `exec` cannot return null here and both
        // groups are present.
        const [, submissionID, attachmentID] = uploadPath.exec(request.path) as unknown as [string, string, string];
        if (!uuid.test(submissionID) || !uuid.test(attachmentID)) throw new ServiceRefusal(400, 'invalid_request', 'Invalid attachment address.');
        // The header has to equal a listed type exactly; `text/plain; charset=utf-8` is refused
        // because of its parameter.
        const contentType = z.enum(feedbackMediaTypes).safeParse(request.headers['content-type']);
        if (!contentType.success) throw new ServiceRefusal(400, 'invalid_request', 'This kind of file cannot be attached.');
        let name: string;
        // The name travels percent-encoded. A malformed escape makes `decodeURIComponent` throw,
        // which would otherwise end as a 500; the empty name sends it to the same 400 as a missing
        // header.
        try {
          name = decodeURIComponent(String(request.headers['x-attachment-name'] ?? ''));
        } catch {
          name = '';
        }
        if (name === '' || name.length > 255) throw new ServiceRefusal(400, 'invalid_request', 'Invalid attachment name.');
        // The router reads bodies of up to 32 MiB, so a file between 25 and 32 MiB gets this
        // answer and a larger one gets the router's own 413.
        if (request.body.length > feedbackLimits.maxTotalBytes) throw new ServiceRefusal(413, 'attachment_too_large', 'The attachment is too large.');
        const attachment = { id: attachmentID, name, size: request.body.length, contentType: contentType.data, sha256: digest(request.body) };
        // Uploading to the same address again replaces the earlier bytes, so a client can repeat
        // an upload before it sends the report.
        staged.set(stagedKey(accountID, submissionID, attachmentID), { attachment, bytes: request.body });
        return { status: 201, body: { size: attachment.size, sha256: attachment.sha256 } };
      },
    },
    {
      method: 'POST',
      path: 'feedback',
      handler: (request) => {
        const accountID = account(request);
        const body = jsonBody(request, reportSchema);
        // This has to come before the attachment checks: the first report removed its uploads from
        // `staged`, so a repeat would fail there as a mismatch. A repeat is recognised by its
        // submission id alone and its other fields are not compared.
        const existing = reports.get(`${accountID}/${body.submissionID.toLowerCase()}`);
        if (existing) return { status: 200, body: receipt(existing) };
        // Two entries with one id would both match the same upload, and the receipt would count
        // two attachments where one file is stored.
        if (new Set(body.attachments.map((entry) => entry.id.toLowerCase())).size !== body.attachments.length) {
          throw new ServiceRefusal(400, 'invalid_request', 'An attachment is named twice.');
        }
        // The schema bounds each size alone, so five entries could still declare 125 MiB together.
        // The sum uses declared sizes, which the next step holds to the real ones.
        if (body.attachments.reduce((sum, entry) => sum + entry.size, 0) > feedbackLimits.maxTotalBytes) {
          throw new ServiceRefusal(413, 'attachments_too_large', 'The attachments are too large.');
        }
        // Every entry is checked before anything is moved, so a refused report leaves its uploads
        // staged and the client can replace the bad one and send the report again.
        const arrived = body.attachments.map((entry) => {
          const upload = staged.get(stagedKey(accountID, body.submissionID, entry.id));
          if (!upload || upload.attachment.size !== entry.size || upload.attachment.sha256 !== entry.sha256 || upload.attachment.contentType !== entry.contentType) {
            throw new ServiceRefusal(400, 'attachment_mismatch', 'An attachment did not arrive whole.');
          }
          return upload;
        });
        const report: ReceivedFeedback = {
          feedbackID: randomUUID(),
          submissionID: body.submissionID,
          accountID,
          category: body.category,
          message: body.message,
          screen: body.screen,
          screenContext: body.screenContext,
          receivedAt: new Date(now()).toISOString(),
          attachments: arrived.map((upload) => upload.attachment),
        };
        // Moves the bytes from the submission's key to one under the new feedback id, the address
        // the stored-file route reads. Deleting the staged entry means a later report cannot claim
        // it.
        for (const upload of arrived) {
          files.set(`${report.feedbackID}/${upload.attachment.id.toLowerCase()}`, upload.bytes);
          staged.delete(stagedKey(accountID, body.submissionID, upload.attachment.id));
        }
        // The handler never awaits between looking for an existing report and this line, so two
        // posts of one submission cannot both be stored.
        reports.set(`${accountID}/${body.submissionID.toLowerCase()}`, report);
        return { status: 201, body: receipt(report) };
      },
    },
    {
      method: 'GET',
      path: 'dev/feedback',
      handler: (request) => {
        requireLoopbackPeer(request);
        return { status: 200, body: { reports: [...reports.values()] } };
      },
    },
    {
      method: 'GET',
      path: storedPath,
      handler: (request) => {
        requireLoopbackPeer(request);
        const [, feedbackID, attachmentID] = storedPath.exec(request.path) as unknown as [string, string, string];
        const bytes = files.get(`${feedbackID}/${attachmentID.toLowerCase()}`);
        if (!bytes) throw new ServiceRefusal(404, 'not_found', 'No attachment has that address.');
        return { status: 200, headers: { 'content-type': 'application/octet-stream' }, body: bytes };
      },
    },
  ];
}

/**
 * The part of a report that goes back to the client. First and repeated posts both use it, so they
 * differ only in status, 201 or 200.
 */
function receipt(report: ReceivedFeedback) {
  return { feedbackID: report.feedbackID, submissionID: report.submissionID, receivedAt: report.receivedAt, attachmentCount: report.attachments.length };
}
