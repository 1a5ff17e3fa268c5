/**
 * The events the crash service receives, built anew from a captured report's
 * fixed fields: whatever the reporting client put into an event on its way is
 * left behind, so only these fields ever leave the computer.
 */
import type { DebugImage, Event, Exception, StackFrame } from '@sentry/core';
import { failureTags, type FailureReport } from '../failures.js';
import type { PlatformName } from '../platform/ports.js';
import type { AppErrorReport, DiagnosticEvent, NativeCrash } from '../services.js';
import type { SessionErrorEvent } from './session-failures.js';

/** What one captured event carries until its upload ends. */
export type CrashPayload =
  | { readonly native: NativeCrash }
  | { readonly session: SessionErrorEvent }
  | { readonly diagnostic: DiagnosticEvent }
  | { readonly failure: FailureReport }
  | { readonly appError: AppErrorReport };

export interface EventContext {
  readonly platform: PlatformName;
  /** The build label. */
  readonly build: string;
}

/** The images whose crashes are the application's own code. */
const ownImages = new Set(['ulvo-engine.exe', 'tarvisk.exe', 'ulvo-engine', 'tarvisk']);

/** Tags in their fixed order; a later key replaces an earlier one and takes its place. */
function eventTags(payload: CrashPayload, context: EventContext): Record<string, string> {
  const tags: Record<string, string> = {};
  const put = (key: string, value: string | number | undefined) => {
    if (value === undefined) return;
    delete tags[key];
    tags[key] = String(value);
  };
  if ('session' in payload) for (const [key, value] of Object.entries(payload.session.tags)) put(key, value);
  put('platform', context.platform);
  put('app_build', context.build);
  if ('diagnostic' in payload) {
    const event = payload.diagnostic;
    put('renderer_reason', event.rendererReason);
    put('renderer_exit_code', event.rendererExitCode);
    if (event.updateBlockers !== undefined && event.updateBlockers.length > 0) put('update_blockers', event.updateBlockers.join(','));
    put('engine_cause', event.engineCause);
    put('engine_exit_code', event.engineExitCode);
    put('engine_signal', event.engineSignal);
  }
  if ('failure' in payload) for (const [key, value] of Object.entries(failureTags(payload.failure))) put(key, value);
  if ('appError' in payload) {
    put('error_origin', payload.appError.origin);
    put('screen', payload.appError.screen);
  }
  return tags;
}

/** The Sentry platform of an app error: the host's script runtime, or the page's. */
export function appErrorPlatform(origin: AppErrorReport['origin']): 'node' | 'javascript' {
  return origin.startsWith('main') || origin === 'startup' ? 'node' : 'javascript';
}

export function appErrorEvent(report: AppErrorReport): Pick<Event, 'platform' | 'exception'> {
  const exception: Exception = {
    type: report.type,
    value: report.message,
    mechanism: { type: report.origin, handled: report.origin === 'caught' || report.origin === 'render' },
    // The report holds its frames innermost first; the service reads them outermost first.
    ...(report.frames.length > 0 ? { stacktrace: { frames: [...report.frames].reverse().map((frame) => ({ ...frame })) } } : {}),
  };
  return { platform: appErrorPlatform(report.origin), exception: { values: [exception] } };
}

export function nativeCrashEvent(crash: NativeCrash): Pick<Event, 'platform' | 'exception' | 'debug_meta'> {
  return {
    platform: 'native',
    exception: {
      values: [
        {
          type: crash.format === 'pe' ? `Win32 ${crash.code}` : crash.code,
          value: 'Native process crash',
          mechanism: { type: 'native', handled: false },
          // `package` names a native frame's image in the service's protocol.
          stacktrace: { frames: [{ instruction_addr: crash.address, package: crash.image.name, in_app: ownImages.has(crash.image.name) } as StackFrame] },
        },
      ],
    },
    debug_meta: {
      images: [
        {
          type: crash.format,
          code_file: crash.image.name,
          image_addr: crash.image.address,
          image_size: crash.image.size,
          code_id: crash.image.codeID,
          ...(crash.image.debugID !== undefined ? { debug_id: crash.image.debugID } : {}),
        } as unknown as DebugImage,
      ],
    },
  };
}

/** The event that replaces the client's whole: the client's identity fields, the capture's own, and the payload's. */
export function crashEvent(event: Event, payload: CrashPayload, context: EventContext): Event {
  const built: Event = {};
  if (event.type !== undefined) built.type = event.type;
  built.event_id = event.event_id;
  if (event.message !== undefined) built.message = event.message;
  built.level = 'error';
  if (event.fingerprint !== undefined) built.fingerprint = event.fingerprint;
  built.timestamp = event.timestamp;
  if (event.release !== undefined) built.release = event.release;
  if (event.environment !== undefined) built.environment = event.environment;
  built.dist = context.build;
  built.tags = eventTags(payload, context);
  if ('appError' in payload) Object.assign(built, appErrorEvent(payload.appError));
  if ('session' in payload) {
    built.exception = { values: payload.session.exception.values.map((value) => ({ ...value, mechanism: { ...value.mechanism } })) };
    if (payload.session.user !== undefined) built.user = { ...payload.session.user };
  }
  if ('native' in payload) Object.assign(built, nativeCrashEvent(payload.native));
  return built;
}
