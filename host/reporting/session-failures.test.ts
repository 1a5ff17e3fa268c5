/*
 * Checks the two steps a session failure passes through: parseSessionErrorReport turns an unknown
 * value into a report or undefined, and sessionErrorEvent maps an accepted report to event parts.
 * One fully filled record serves both steps, and the refusal cases each spoil it in one way or
 * replace it altogether.
 */
import { describe, expect, it } from 'vitest';
import { parseSessionErrorReport, sessionErrorEvent } from './session-failures.js';

/**
 * The diagnostic sits exactly on the 400-character limit, so it must be accepted whole and later
 * shortened for its tag.
 */
const full = {
  operation: 'auth.session_refresh',
  errorType: 'ServiceUnavailable',
  requestID: 'req_1',
  errorKind: 'http_status',
  diagnostic: 'd'.repeat(400),
  accountID: 'acct_demo_player',
};

describe('session failure reports', () => {
  it('accepts a report with every field valid, and one with only the two required', () => {
    // An unknown key does not refuse the report; it is left out of the result, which is why the
    // comparison is with the record without it.
    expect(parseSessionErrorReport({ ...full, extra: 'ignored' })).toEqual(full);
    expect(parseSessionErrorReport({ operation: 'auth.session_restore', errorType: 'Timeout' })).toEqual({ operation: 'auth.session_restore', errorType: 'Timeout' });
  });

  it.each([
    ['an empty request id', { ...full, requestID: '' }],
    ['a field of 401 characters', { ...full, diagnostic: 'd'.repeat(401) }],
    ['a number for a field', { ...full, errorKind: 503 }],
    ['a record for a field', { ...full, accountID: { id: 'x' } }],
    ['another operation', { ...full, operation: 'auth.sign_in' }],
    ['no error type', { operation: 'auth.session_refresh' }],
    ['a list', [full]],
    ['no record at all', 'auth.session_refresh'],
  ])('refuses the whole report for %s', (_what, value) => {
    expect(parseSessionErrorReport(value)).toBeUndefined();
  });

  it('makes the event’s tags, exception and user, the diagnostic tag cut to 200 characters', () => {
    expect(sessionErrorEvent(parseSessionErrorReport(full)!)).toEqual({
      tags: {
        operation: 'auth.session_refresh',
        error_type: 'ServiceUnavailable',
        request_id: 'req_1',
        api_error_kind: 'http_status',
        api_error_diagnostic: 'd'.repeat(200),
      },
      exception: { values: [{ type: 'ServiceUnavailable', value: 'auth.session_refresh', mechanism: { type: 'generic', handled: true } }] },
      user: { id: 'acct_demo_player' },
    });
    // This looks for the key itself, because toEqual would treat a user of undefined as no user.
    expect(sessionErrorEvent({ operation: 'auth.session_restore', errorType: 'Timeout' })).not.toHaveProperty('user');
  });
});
