import { useEffect, useRef } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { Sheet } from '../overlays/Sheet.js';
import { VideoDialogContent } from './VideoDialogContent.js';
import type { VideoModel } from './videoModel.js';

export interface VideoDialogProps {
  video: VideoModel;
  open: boolean;
  /** Called once per close, with the position in seconds at which the player stopped. */
  onStop: (positionSeconds: number) => void;
  /** Called when the video plays to its end; the dialog stays open. */
  onEnd?: () => void;
}

/**
 * The video dialog. Closing it, by Escape or its close button, pauses the
 * player and reports where it stopped: the player's time once the file's
 * metadata has loaded, else the saved position, so closing before the file
 * arrived never loses it. Each close reports once, and nothing is reported
 * while the sheet plays its closing animation.
 */
export function VideoDialog({ video, open, onStop, onEnd }: VideoDialogProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const reported = useRef(false);
  const identity = `${video.kind}:${video.targetID}`;

  useEffect(() => {
    if (open) reported.current = false;
  }, [open, identity]);

  const stop = () => {
    if (!open || reported.current) return;
    reported.current = true;
    const element = videoRef.current;
    element?.pause();
    const loaded = element !== null && element.readyState >= HTMLMediaElement.HAVE_METADATA;
    onStop(loaded ? element.currentTime : video.resumeSeconds);
  };
  const ended = () => {
    if (open) onEnd?.();
  };

  return (
    <Sheet open={open} label={video.title} centered backdrop="video" width={dimensions.videoDialogWidth} onClose={stop}>
      <VideoDialogContent video={video} videoRef={videoRef} onClose={stop} onEnd={ended} />
    </Sheet>
  );
}
