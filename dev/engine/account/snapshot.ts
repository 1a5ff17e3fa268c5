import { z } from 'zod';
import { serviceUserSchema, type ServiceUser } from './serviceClient.js';

/**
 * The session snapshot the host keeps beside the refresh token, from which
 * the account reopens without the network: a JSON text
 * `{"format":"tarvisk-dev-session","version":1,"serviceBase":...,"accountID":...,"user":{...},"savedAt":...}`.
 * It is not signed: the host keeps it sealed by the operating system's key
 * store, and it grants nothing by itself, since the restore refresh that
 * follows every opening asks the service again. A snapshot of another
 * service base, or whose account id differs from its user's, does not open.
 */
const snapshotSchema = z.object({
  format: z.literal('tarvisk-dev-session'),
  version: z.literal(1),
  serviceBase: z.string(),
  accountID: z.string(),
  user: serviceUserSchema,
  savedAt: z.string(),
});

export function encodeSnapshot(serviceBase: string, user: ServiceUser, savedAt = new Date()): string {
  return JSON.stringify({ format: 'tarvisk-dev-session', version: 1, serviceBase, accountID: user.id, user, savedAt: savedAt.toISOString() });
}

/** The user a snapshot opens, or none when it is not one of ours for this service base. */
export function decodeSnapshot(text: string | null | undefined, serviceBase: string): ServiceUser | undefined {
  if (typeof text !== 'string' || text.length > 100_000) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const parsed = snapshotSchema.safeParse(value);
  if (!parsed.success || parsed.data.serviceBase !== serviceBase || parsed.data.accountID !== parsed.data.user.id) return undefined;
  return parsed.data.user;
}
