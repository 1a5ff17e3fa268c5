import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReplayPlayback } from '../../../src/shared/replay.js';
import type { ReplayPlaybackCommand } from '../../../src/shared/vocabularies.js';
import { request, ulvo } from '../../kit/bridge.js';

/** The commands this screen sends; the engine's toggle is the coach's alone. */
export type ReplayScreenCommand = Exclude<ReplayPlaybackCommand, 'togglePlayPause'>;

export interface ReplayCommandFields {
  readonly step?: number;
  readonly speed?: string;
}

export interface ReplayPlaybackControl {
  readonly playback: ReplayPlayback;
  /** Gives true once the engine's answer is shown; false without a coach session, after unmount or on a failure. */
  send(command: ReplayScreenCommand, fields?: ReplayCommandFields): Promise<boolean>;
}

/**
 * The engine's playback of one hand as the screen shows it. Commands go in
 * one chain, so at most one is in flight and answers arrive in the order
 * given; the coach's events for the hand replace the playback as they come.
 * While the playback plays, one timer of its interval asks for the next
 * step, armed again whenever the playing flag, the step or the interval
 * change.
 */
export function useReplayPlayback(handID: string, initial: ReplayPlayback, sessionID: string | undefined): ReplayPlaybackControl {
  const [playback, setPlayback] = useState(initial);
  const mounted = useRef(false);
  const chain = useRef<Promise<unknown>>(Promise.resolve());
  const session = useRef(sessionID);
  useEffect(() => {
    session.current = sessionID;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(
    () =>
      ulvo().onCoachReplayChanged((event) => {
        if (mounted.current && event.handID === handID) setPlayback(event.playback);
      }),
    [handID],
  );

  const send = useCallback(
    (command: ReplayScreenCommand, fields: ReplayCommandFields = {}): Promise<boolean> => {
      if (session.current === undefined) return Promise.resolve(false);
      const turn = chain.current.then(async () => {
        const sessionAtTurn = session.current;
        if (!mounted.current || sessionAtTurn === undefined) return false;
        try {
          const answer = await request((bridge) => bridge.coachReplay({ sessionID: sessionAtTurn, handID, playbackCommand: command, ...fields }));
          if (!mounted.current) return false;
          setPlayback(answer);
          return true;
        } catch {
          return false;
        }
      });
      chain.current = turn;
      return turn;
    },
    [handID],
  );

  const { isPlaying, currentIndex, intervalMilliseconds } = playback;
  useEffect(() => {
    if (!isPlaying) return;
    const timer = setTimeout(() => void send('tick'), intervalMilliseconds);
    return () => clearTimeout(timer);
  }, [isPlaying, currentIndex, intervalMilliseconds, send]);

  return { playback, send };
}
