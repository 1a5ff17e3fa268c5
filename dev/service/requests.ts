import type { z } from 'zod';
import { ServiceRefusal } from './refusal.js';
import type { RouteHandler, ServiceRequest } from './router.js';

/** The request's JSON body, checked against the schema; a body that is not one is refused with the field at fault. */
export function jsonBody<Schema extends z.ZodType>(request: ServiceRequest, schema: Schema): z.output<Schema> {
  let value: unknown;
  try {
    value = request.body.length === 0 ? {} : JSON.parse(request.body.toString('utf8'));
  } catch {
    throw new ServiceRefusal(400, 'invalid_request', 'The body is not JSON.');
  }
  const parsed = schema.safeParse(value);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new ServiceRefusal(400, 'invalid_request', `Invalid ${issue?.path.join('.') || 'body'}: ${issue?.message ?? 'not accepted'}.`);
  }
  return parsed.data;
}

/** The fields of a form the hosted pages post. */
export function formBody(request: ServiceRequest): URLSearchParams {
  return new URLSearchParams(request.body.toString('utf8'));
}

/** The bearer token of the `Authorization` header; refused without one. */
export function bearerToken(request: Pick<ServiceRequest, 'headers'>): string {
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(request.headers.authorization ?? '');
  if (!match) throw new ServiceRefusal(401, 'invalid_token', 'The request carries no access token.');
  return match[1] as string;
}

const loopbackPeer = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/** Control routes answer this machine only, whatever address the service was told to listen on. */
export function requireLoopbackPeer(request: ServiceRequest): void {
  if (!loopbackPeer.test(request.remoteAddress)) throw new ServiceRefusal(403, 'forbidden', 'Development control answers this machine only.');
}

/** A control route's handler, answering this machine only. */
export function loopbackOnly(handler: RouteHandler): RouteHandler {
  return (request) => {
    requireLoopbackPeer(request);
    return handler(request);
  };
}
