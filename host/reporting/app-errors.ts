/**
 * App-error reports: an error of the host's or the page's own script code as
 * a fixed record (origin, type, redacted message, frames inside the
 * application) that the crash reporter may send.
 */
import { appScreens, type AppScreen } from '../../src/shared/vocabularies.js';
import { errorTypeName } from '../failures.js';
import type { AppErrorOrigin, AppErrorReport, PageFiles, ReportOwner } from '../services.js';
import { redactMessage } from './redaction.js';
import { stackFrames } from './stack-frames.js';

export type MainErrorOrigin = Extract<AppErrorOrigin, 'main_error' | 'main_rejection' | 'startup'>;

/** The origins a page report may name; the others are the host's own. */
export const rendererOrigins: readonly AppErrorOrigin[] = ['error', 'rejection', 'caught', 'render'];

const typePattern = /^[A-Za-z_$][A-Za-z0-9_$.]{0,59}$/;

export function reportType(type: string | undefined): string {
  return type !== undefined && typePattern.test(type) ? type : 'Error';
}

/** The report of an error raised in the host process; a thrown value that is no error keeps only its kind. */
export function mainErrorReport(error: unknown, origin: MainErrorOrigin, appRoot: string, owner: ReportOwner): AppErrorReport {
  if (!(error instanceof Error)) {
    return { origin, type: reportType(error === null ? 'null' : typeof error), message: '', frames: [] };
  }
  return {
    origin,
    type: reportType(errorTypeName(error)),
    message: redactMessage(typeof error.message === 'string' ? error.message : '', owner),
    frames: stackFrames(typeof error.stack === 'string' ? error.stack : '', appRoot),
  };
}

/** The report of the page's failure report, or nothing for any other shape or a host-only origin. */
export function rendererErrorReport(value: unknown, appRoot: string, owner: ReportOwner, pageFiles?: PageFiles): AppErrorReport | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { source, message, stack, type, screen } = value as Record<string, unknown>;
  if (!rendererOrigins.includes(source as AppErrorOrigin) || typeof message !== 'string' || typeof stack !== 'string' || typeof type !== 'string') return undefined;
  return {
    origin: source as AppErrorOrigin,
    type: reportType(type),
    message: redactMessage(message, owner),
    frames: stackFrames(stack, appRoot, pageFiles),
    ...((appScreens as readonly unknown[]).includes(screen) ? { screen: screen as AppScreen } : {}),
  };
}
