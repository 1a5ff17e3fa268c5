import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  errorMessage,
  initialFallbackErrorMessage,
  reportRendererError,
  resetErrorModel,
  setErrorArea,
  setErrorReporter,
  setFallbackErrorMessage,
  UserFacingError,
  type RendererErrorInput,
} from './errorModel.js';

afterEach(resetErrorModel);

function recording() {
  const reports: RendererErrorInput[] = [];
  setErrorReporter((input) => {
    reports.push(input);
  });
  return reports;
}

const desktopFailure = { desktopFailure: true, code: 'main', kind: 'expected', message: 'The host said no.' };

describe('errorMessage', () => {
  it('shows texts, desktop failures and user-facing errors as they are, and reports none', () => {
    const reports = recording();
    expect(errorMessage('Plain words.')).toBe('Plain words.');
    expect(errorMessage(desktopFailure)).toBe('The host said no.');
    expect(errorMessage(new UserFacingError('Pick a seat.'))).toBe('Pick a seat.');
    expect(reports).toEqual([]);
  });

  it('reports anything else once as caught and shows the fallback message', () => {
    const reports = recording();
    const failure = new TypeError('x is undefined');
    expect(errorMessage(failure)).toBe(initialFallbackErrorMessage);
    expect(errorMessage(failure)).toBe(initialFallbackErrorMessage);
    expect(reports).toEqual([{ source: 'caught', screen: 'startup', type: 'TypeError', message: 'x is undefined', stack: failure.stack }]);
    expect(Object.keys(reports[0] as object)).toEqual(['source', 'screen', 'type', 'message', 'stack']);
  });

  it('follows the fallback message once the shell copy sets it', () => {
    setFallbackErrorMessage('Algo salió mal.');
    expect(errorMessage(new Error('boom'))).toBe('Algo salió mal.');
  });

  it('a record shaped like a desktop failure without a text message is unexpected', () => {
    const reports = recording();
    expect(errorMessage({ desktopFailure: true, message: 7 })).toBe(initialFallbackErrorMessage);
    expect(reports[0]?.type).toBe('object');
  });
});

describe('reportRendererError', () => {
  it('never reports desktop failures, user-facing errors or aborts', () => {
    const reports = recording();
    reportRendererError(desktopFailure, 'error');
    reportRendererError(new UserFacingError('x'), 'rejection');
    reportRendererError(new DOMException('stopped', 'AbortError'), 'rejection');
    expect(reports).toEqual([]);
    reportRendererError(new DOMException('nope', 'NotAllowedError'), 'rejection');
    expect(reports.map((r) => r.type)).toEqual(['NotAllowedError']);
  });

  it('reports an object once whatever the source, and a thrown text every time', () => {
    const reports = recording();
    const failure = new Error('once');
    reportRendererError(failure, 'caught');
    reportRendererError(failure, 'render');
    reportRendererError('text', 'error');
    reportRendererError('text', 'error');
    reportRendererError(42, 'rejection');
    reportRendererError(null, 'rejection');
    expect(reports.map((r) => [r.source, r.type, r.message, r.stack])).toEqual([
      ['caught', 'Error', 'once', failure.stack],
      ['error', 'string', '', ''],
      ['error', 'string', '', ''],
      ['rejection', 'number', '', ''],
      ['rejection', 'null', '', ''],
    ]);
  });

  it('marks an object as reported even with no reporter installed', () => {
    const failure = new Error('early');
    reportRendererError(failure, 'error');
    const reports = recording();
    reportRendererError(failure, 'error');
    expect(reports).toEqual([]);
  });

  it('stamps later reports with the area set since', () => {
    const reports = recording();
    reportRendererError(new Error('a'), 'error');
    setErrorArea('drill');
    reportRendererError(new Error('b'), 'error');
    expect(reports.map((r) => r.screen)).toEqual(['startup', 'drill']);
  });

  it('swallows a reporter that throws or rejects', async () => {
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    setErrorReporter(() => Promise.reject(new Error('send failed')));
    expect(() => reportRendererError(new Error('a'), 'error')).not.toThrow();
    setErrorReporter(() => {
      throw new Error('broken reporter');
    });
    expect(() => reportRendererError(new Error('b'), 'error')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 20));
    window.removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
