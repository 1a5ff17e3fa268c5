/*
 * Two effects of one lookup decide what is drawn: without a bridge the state starts as failed and
 * the effect sends no request; with one it starts as loading and the settled promise moves it to
 * ready or failed. The `state` tag selects the paragraph and is also exposed as `data-state`.
 */
import { useEffect, useState } from 'react';
import styles from './FoundationView.module.css';

type Loaded = { state: 'loading' } | { state: 'ready'; phase: string } | { state: 'failed'; message: string };

interface SessionBridge {
  session(): Promise<{ phase: string }>;
}

function bridge(): SessionBridge | undefined {
  return (globalThis as { ulvo?: SessionBridge }).ulvo;
}

/** First screen of the app: asks the host for the session through the bridge and shows its phase. */
export function FoundationView() {
  const [loaded, setLoaded] = useState<Loaded>(() =>
    bridge() ? { state: 'loading' } : { state: 'failed', message: 'The desktop bridge is not available.' },
  );
  useEffect(() => {
    const ulvo = bridge();
    if (!ulvo) return;
    // Cleared on cleanup, so an answer that comes after unmounting sets no state; the request
    // itself still runs on.
    let live = true;
    // A rejection without a string `message` shows "Request failed." instead.
    ulvo.session().then(
      (session) => live && setLoaded({ state: 'ready', phase: session.phase }),
      (failure: { message?: unknown }) =>
        live && setLoaded({ state: 'failed', message: typeof failure?.message === 'string' ? failure.message : 'Request failed.' }),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <main className={styles.view} data-testid="foundation" data-state={loaded.state}>
      <h1 className={styles.title}>Tarvisk</h1>
      {loaded.state === 'loading' && <p className={styles.detail}>Preparing…</p>}
      {loaded.state === 'ready' && <p className={styles.detail} data-testid="session-phase">Session: {loaded.phase}</p>}
      {loaded.state === 'failed' && <p className={styles.detail} role="alert">{loaded.message}</p>}
    </main>
  );
}
