/**
 * Leak-explainer and lesson videos for every screen: the engine says what
 * to play, the one video dialog plays it, and how far the player watched is
 * recorded. A lesson without a video goes to whoever opens lessons.
 * Outside the host playing does nothing.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type { VideoRecord, VideoRequest } from '../../../src/shared/video.js';
import { request } from '../../kit/bridge.js';
import { VideoDialog } from '../../kit/video/VideoDialog.js';
import { useToasts } from '../toasts/ToastCenter.js';

export type LessonOpener = (lessonID: string) => void;

export interface CoachPlayer {
  /** Ignored while an earlier one still waits for the engine. */
  play(video: VideoRequest, openLesson?: LessonOpener, onClose?: () => void): void;
  /**
   * The opener stays until the next call replaces it, and undefined clears it. It serves only
   * plays that bring no opener of their own.
   */
  setDefaultOpenLesson(openLesson: LessonOpener | undefined): void;
}

const nothing: CoachPlayer = { play: () => undefined, setDefaultOpenLesson: () => undefined };
const CoachPlayerContext = createContext<CoachPlayer>(nothing);

export function useCoachPlayer(): CoachPlayer {
  return useContext(CoachPlayerContext);
}

/**
 * The callback travels with its video, so a stop calls the one given by the play that opened this
 * dialog. A play that leads to a lesson or an error never calls its callback.
 */
interface OpenVideo {
  readonly video: VideoRecord;
  readonly onClose: (() => void) | undefined;
}

export function CoachPlayerHost({ children }: { children?: ReactNode }) {
  const { showError } = useToasts();
  const [shown, setShown] = useState<OpenVideo>();
  // Kept apart from the video: closing clears only this flag, so the dialog stays mounted with its
  // content while it plays its exit.
  const [open, setOpen] = useState(false);
  // A ref, because a second play in the same tick must see the change at once; state would still
  // read false there.
  const inFlight = useRef(false);
  const defaultOpenLesson = useRef<LessonOpener | undefined>(undefined);

  const play = useCallback(
    (video: VideoRequest, openLesson?: LessonOpener, onClose?: () => void) => {
      if (inFlight.current) return;
      inFlight.current = true;
      request((bridge) => bridge.openVideo(video))
        .then(
          (answer) => {
            if (answer.video !== undefined) {
              setShown({ video: answer.video, onClose });
              setOpen(true);
            } else if (answer.lessonID !== undefined) {
              // The default is read when the answer arrives, not when play was called. With
              // neither opener the lesson is dropped silently.
              (openLesson ?? defaultOpenLesson.current)?.(answer.lessonID);
            }
          },
          (failure: unknown) => showError(failure),
        )
        .finally(() => {
          // Runs after success and failure alike; otherwise one failed open would block every
          // later play.
          inFlight.current = false;
        });
    },
    [showError],
  );
  const setDefaultOpenLesson = useCallback((openLesson: LessonOpener | undefined) => {
    defaultOpenLesson.current = openLesson;
  }, []);
  // The context value stays the same while the dialog opens and closes, so its consumers need not
  // render again.
  const player = useMemo(() => ({ play, setDefaultOpenLesson }), [play, setDefaultOpenLesson]);

  // Progress is filed under the kind and target of the engine's record, not under the original
  // request. Nothing waits for the save, so a failure shows an error but does not hold up closing.
  const record = (video: VideoRecord, positionSeconds: number, ended: boolean) => {
    request((bridge) => bridge.recordVideoProgress({ kind: video.kind, targetID: video.targetID, positionSeconds, ended })).catch((failure: unknown) => showError(failure));
  };

  return (
    <CoachPlayerContext.Provider value={player}>
      {children}
      {shown !== undefined && (
        <VideoDialog
          video={shown.video}
          open={open}
          onStop={(positionSeconds) => {
            // A stop after the end records a second time, now with ended false, because the end
            // leaves the dialog open.
            record(shown.video, positionSeconds, false);
            setOpen(false);
            shown.onClose?.();
          }}
          onEnd={() => record(shown.video, shown.video.durationSeconds, true)}
        />
      )}
    </CoachPlayerContext.Provider>
  );
}
