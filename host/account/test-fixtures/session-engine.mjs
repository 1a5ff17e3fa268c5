#!/usr/bin/env node
// A small engine that answers the session commands, for the session
// controller's tests. What the service knows (accounts, live refresh tokens)
// lives in the JSON file named by SESSION_ENGINE_STATE, so it survives the
// restarts the controller makes; the account opened in this process lives in
// memory, as in a real engine. Each command received is appended to the file's
// `log`. The JSON file named by SESSION_ENGINE_CONTROL, which only the test
// writes, shapes answers:
//   hold: [command]              never answer it
//   delayMs: {command: ms}       answer after a while
//   fail: {command: error}       answer with that failure
//   quit: "rotate" | "otherUser" what sessionQuit answers (else nothing)
//   omit: {command: [field]}     leave fields out of an update
// Test-only commands: `emitSession` sends a sessionChanged event with `value`.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

const statePath = process.env.SESSION_ENGINE_STATE;
const controlPath = process.env.SESSION_ENGINE_CONTROL;
const loadControl = () => {
  try {
    return JSON.parse(readFileSync(controlPath, 'utf8'));
  } catch {
    return {};
  }
};
let control = {};
const load = () => JSON.parse(readFileSync(statePath, 'utf8'));
// The test reads the file while the engine runs: never let it see half a file.
const save = (state) => {
  writeFileSync(`${statePath}.tmp`, JSON.stringify(state, null, 2));
  renameSync(`${statePath}.tmp`, statePath);
};
const out = (message) => process.stdout.write(`${JSON.stringify(message)}\n`);

let open; // { userID, token }

/** A failure the engine answers with. */
class Refusal extends Error {
  constructor({ code, message, kind }) {
    super(message);
    this.body = { code, message, kind };
  }
}

function fresh(state, prefix) {
  state.counter = (state.counter ?? 0) + 1;
  return `${prefix}-${state.counter}`;
}

function userRecord(state, userID) {
  // Fields the host must never pass on ride along.
  return { ...state.users[userID], internalNote: 'engine only', refreshToken: 'never-shown' };
}

function authenticated(state, command, userID, token, extra = {}) {
  const update = {
    session: { phase: 'authenticated', user: userRecord(state, userID), error: null },
    refreshToken: token,
    snapshot: `snapshot:${userID}:${state.users[userID].displayName}:${fresh(state, 's')}`,
    ...extra,
  };
  for (const field of control.omit?.[command] ?? []) delete update[field];
  return update;
}

function rotate(state, userID) {
  if (open) delete state.tokens[open.token];
  const token = fresh(state, 'rt');
  state.tokens[token] = userID;
  open = { userID, token };
  return token;
}

const commands = {
  status: () => ({ protocolVersion: 1, identities: [] }),
  sessionOpen(state, { refreshToken, snapshot }) {
    const userID = refreshToken === undefined ? undefined : state.tokens[refreshToken];
    if (userID === undefined || typeof snapshot !== 'string' || !snapshot.startsWith(`snapshot:${userID}:`)) {
      return { session: { phase: 'signedOut', user: null, error: 'stale session' } };
    }
    const reason = state.users[userID].disabled;
    if (reason !== undefined) return { session: { phase: 'locked', user: null, error: reason }, accountID: userID };
    open = { userID, token: refreshToken };
    return authenticated(state, 'sessionOpen', userID, refreshToken, { refresh: control.refresh ?? true });
  },
  sessionRefresh(state) {
    if (!open) throw new Refusal({ code: 'signed_out', message: 'No account is open.', kind: 'expected' });
    const token = rotate(state, open.userID);
    return authenticated(state, 'sessionRefresh', open.userID, token, { authentication: { id: fresh(state, 'auth'), origin: 'restore' } });
  },
  sessionQuit(state) {
    if (!open || control.quit === undefined) return {};
    const userID = control.quit === 'otherUser' ? Object.keys(state.users).find((id) => id !== open.userID) : open.userID;
    const token = rotate(state, userID);
    const update = authenticated(state, 'sessionQuit', userID, token);
    open = undefined;
    return update;
  },
  authBegin(state) {
    const attemptID = fresh(state, 'attempt');
    state.attempts = [...(state.attempts ?? []), attemptID];
    return { attemptID, url: `http://127.0.0.1:4100/v1/auth/start?attempt=${attemptID}` };
  },
  authComplete(state, { attemptID, callbackURL }) {
    if (!(state.attempts ?? []).includes(attemptID)) throw new Refusal({ code: 'auth_invalid', message: 'This sign-in expired.', kind: 'expected' });
    const userID = new URL(callbackURL).searchParams.get('user');
    if (!state.users[userID]) throw new Refusal({ code: 'auth_invalid', message: 'Unknown account.', kind: 'expected' });
    if (state.users[userID].disabled !== undefined) throw new Refusal({ code: 'account_disabled', message: 'This account is disabled.', kind: 'expected' });
    const token = rotate(state, userID);
    return authenticated(state, 'authComplete', userID, token, { authentication: { id: fresh(state, 'auth'), origin: 'sign_in' } });
  },
  signOut(state, { refreshToken }) {
    if (refreshToken !== undefined) delete state.tokens[refreshToken];
    open = undefined;
    return {};
  },
  deleteLocalData() {
    open = undefined;
    return {};
  },
  updateDisplayName(state, { displayName }) {
    state.users[open.userID].displayName = displayName;
    return authenticated(state, 'updateDisplayName', open.userID, open.token);
  },
  emitSession(state, { value }) {
    out({ event: 'sessionChanged', value });
    return {};
  },
};

createInterface({ input: process.stdin }).on('line', (line) => {
  const { id, command, ...input } = JSON.parse(line);
  const state = load();
  state.log = [...(state.log ?? []), { command, ...input }];
  save(state);
  control = loadControl();
  if ((control.hold ?? []).includes(command)) return;
  const answer = () => {
    const current = load();
    try {
      if (control.fail?.[command]) throw new Refusal(control.fail[command]);
      const result = commands[command](current, input);
      save(current);
      out({ id, ok: true, result });
    } catch (error) {
      save(current);
      out({ id, ok: false, error: error.body ?? { code: 'fixture_fault', message: String(error.message), kind: 'unexpected' } });
    }
  };
  const delay = control.delayMs?.[command];
  if (delay === undefined) answer();
  else setTimeout(answer, delay);
});
