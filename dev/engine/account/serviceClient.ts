import { z } from 'zod';

/** An account id names a folder under the accounts root, so it is held to a path-safe form. */
export const accountIDSchema = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/).refine((id) => !/^\.+$/.test(id));

export const serviceUserSchema = z.object({
  id: accountIDSchema,
  email: z.string().max(254),
  displayName: z.string().max(200),
  profileImageURL: z.string().max(2_000).nullable(),
  role: z.enum(['player', 'admin']),
});
export type ServiceUser = z.infer<typeof serviceUserSchema>;

const issuedSchema = z.object({
  refreshToken: z.string().min(1).max(200),
  accessToken: z.string().min(1).max(200),
  accessTokenExpiresAt: z.iso.datetime(),
  user: serviceUserSchema,
});
export type IssuedSession = z.infer<typeof issuedSchema>;

const refusalSchema = z.object({ error: z.string().max(100), message: z.string().max(500), accountID: z.string().max(64).optional() });

/** The service answered and turned the request down, in its own words. */
export class ServiceRefused extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly accountID?: string,
  ) {
    super(message);
    this.name = 'ServiceRefused';
  }

  /** The account can no longer be used; the message is the service's reason. */
  get disabled(): boolean {
    return this.code === 'account_disabled';
  }
}

/** The service could not be reached, did not answer in time, or answered something unreadable. */
export class ServiceUnreachable extends Error {
  constructor(readonly reason: string) {
    super(`The service could not be reached (${reason}).`);
    this.name = 'ServiceUnreachable';
  }
}

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export const SERVICE_TIMEOUT_MS = 10_000;

/** An endpoint below the service base; a base without a trailing slash keeps its last segment. */
export function serviceEndpoint(base: string, path: string): string {
  return new URL(path, base.endsWith('/') ? base : `${base}/`).href;
}

/**
 * The engine's calls to the account endpoints of the service. Tokens travel
 * in request bodies and the `Authorization` header only, never in an address,
 * so nothing that logs addresses ever sees one.
 */
export class ServiceClient {
  constructor(
    private readonly base: string,
    private readonly signal: AbortSignal,
    private readonly fetchImpl: Fetch = fetch,
    private readonly timeoutMs = SERVICE_TIMEOUT_MS,
  ) {}

  /** The hosted sign-in start page of an attempt. */
  startPage(attemptID: string): string {
    const url = new URL(serviceEndpoint(this.base, 'auth/start'));
    url.searchParams.set('attempt', attemptID);
    return url.href;
  }

  async beginAttempt(state: string, codeChallenge: string): Promise<string> {
    const answer = await this.call('POST', 'auth/attempts', { state, codeChallenge, codeChallengeMethod: 'S256' }, z.object({ attemptID: z.string().min(1).max(64) }));
    return answer.attemptID;
  }

  exchangeCode(code: string, attemptID: string, codeVerifier: string): Promise<IssuedSession> {
    return this.call('POST', 'auth/token', { code, attemptID, codeVerifier }, issuedSchema);
  }

  refresh(refreshToken: string): Promise<IssuedSession> {
    return this.call('POST', 'auth/refresh', { refreshToken }, issuedSchema);
  }

  async revoke(refreshToken: string): Promise<void> {
    await this.call('POST', 'auth/revoke', { refreshToken }, z.object({}));
  }

  async updateProfile(accessToken: string, displayName: string): Promise<ServiceUser> {
    return (await this.call('PUT', 'me/profile', { displayName }, z.object({ user: serviceUserSchema }), accessToken)).user;
  }

  private async call<Schema extends z.ZodType>(
    method: string,
    path: string,
    body: Record<string, unknown>,
    schema: Schema,
    accessToken?: string,
  ): Promise<z.output<Schema>> {
    let response: Response;
    let text: string;
    try {
      response = await this.fetchImpl(serviceEndpoint(this.base, path), {
        method,
        headers: { 'content-type': 'application/json', accept: 'application/json', ...(accessToken === undefined ? {} : { authorization: `Bearer ${accessToken}` }) },
        body: JSON.stringify(body),
        redirect: 'error',
        signal: AbortSignal.any([this.signal, AbortSignal.timeout(this.timeoutMs)]),
      });
      text = await response.text();
    } catch (error) {
      throw new ServiceUnreachable(error instanceof Error && error.name === 'TimeoutError' ? 'timeout' : 'network');
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new ServiceUnreachable(`status ${response.status}, not JSON`);
    }
    if (response.status >= 500) throw new ServiceUnreachable(`status ${response.status}`);
    if (!response.ok) {
      const refusal = refusalSchema.safeParse(value);
      if (!refusal.success) throw new ServiceUnreachable(`status ${response.status}, unreadable refusal`);
      throw new ServiceRefused(response.status, refusal.data.error, refusal.data.message, refusal.data.accountID);
    }
    const parsed = schema.safeParse(value);
    if (!parsed.success) throw new ServiceUnreachable(`status ${response.status}, unexpected answer`);
    return parsed.data;
  }
}
