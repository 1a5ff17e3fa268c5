/*
 * Plays one video with its own controls. The buttons act on the media element, and the element's
 * events then update the React state that the controls are drawn from, so the display follows what
 * the browser really did. Loading the metadata sets the process off: the duration is taken over,
 * the saved position is restored and playback starts. The element is reached through a ref owned
 * by the caller, who can read it too.
 */
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { IconButton } from '../buttons/IconButton.js';
import { useCopyWords } from '../copy/useCopyWords.js';
import { iconName } from '../icons/registry.js';
import { Spacer } from '../layout/Spacer.js';
import { formatDuration, mediaURL, type VideoModel } from './videoModel.js';
import styles from './video.module.css';

const copyKeys = [
  'unavailableMessage',
  'seekLabel',
  'playLabel',
  'pauseLabel',
  'restartLabel',
  'muteLabel',
  'unmuteLabel',
  'fullScreenLabel',
  'exitFullScreenLabel',
] as const;

const icons = {
  play: iconName('play'),
  pause: iconName('pause'),
  restart: iconName('rotate-ccw'),
  muted: iconName('volume-x'),
  sound: iconName('volume-2'),
  fullScreen: iconName('maximize'),
};

/** A share of the duration for the seek track's drawing; 0 while the duration is not above 0. */
export function trackFraction(seconds: number, duration: number): number {
  // For example, 30 of 120 seconds gives 0.25, and 130 of 120 is capped at 1. A NaN duration fails
  // the comparison and gives 0 as well.
  return duration > 0 ? Math.min(1, seconds / duration) : 0;
}

/**
 * Starts playback; a start the web view refuses (its autoplay rules) only
 * leaves the play button showing, and never reaches the page's rejection
 * reporter.
 */
function start(element: HTMLVideoElement, refused: () => void): void {
  // A refusal can arrive in two ways, as an exception from play() or as a rejected promise, and
  // both end in the same callback. The optional call covers a play() that returns no promise.
  let started: Promise<void> | undefined;
  try {
    started = element.play();
  } catch {
    refused();
    return;
  }
  started?.catch(refused);
}

export interface VideoPlayerProps {
  video: VideoModel;
  /** The video element, which the dialog reads when it closes. */
  videoRef: RefObject<HTMLVideoElement | null>;
  onEnd?: () => void;
}

/**
 * The player of one video: it resumes where the model says, plays and
 * pauses, restarts, mutes, seeks over a track that shows what is buffered,
 * and goes full screen; a file that cannot play shows the unavailable
 * message in place of the controls.
 */
export function VideoPlayer({ video, videoRef, onEnd }: VideoPlayerProps) {
  const words = useCopyWords('video', copyKeys);
  const container = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  const [muted, setMuted] = useState(false);
  // Starts at the saved position, so the time and the track are right before the file has loaded.
  const [position, setPosition] = useState(video.resumeSeconds);
  const [buffered, setBuffered] = useState(0);
  // The model's duration serves until the metadata brings the real one.
  const [duration, setDuration] = useState(video.durationSeconds);
  // Nothing in this component sets this back to false. It clears when the player is mounted anew.
  const [failed, setFailed] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);

  useEffect(() => {
    // The null check matters because both sides may be null, and two nulls would otherwise count
    // as being in full screen.
    const changed = () => setFullScreen(document.fullscreenElement !== null && document.fullscreenElement === container.current);
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }, []);

  const element = () => videoRef.current;
  const refused = () => setPlaying(false);

  const loadedMetadata = () => {
    const media = element();
    if (!media) return;
    // A media duration can be NaN or Infinity, and then the model's value is kept.
    if (Number.isFinite(media.duration)) setDuration(media.duration);
    // The seek comes before the start, so playback does not begin at 0 and then jump.
    if (video.resumeSeconds > 0) media.currentTime = video.resumeSeconds;
    start(media, refused);
  };
  const togglePlay = () => {
    const media = element();
    if (!media) return;
    // Asks the element itself and not the playing state, which changes only once the playing or
    // pause event has come in.
    if (media.paused) start(media, refused);
    else media.pause();
  };
  // Also starts a video that was paused, besides going back to 0.
  const restart = () => {
    const media = element();
    if (!media) return;
    media.currentTime = 0;
    start(media, refused);
  };
  const toggleMute = () => {
    const media = element();
    // The button's icon is not updated here. The volumechange event that follows sets the muted
    // state.
    if (media) media.muted = !media.muted;
  };
  const toggleFullScreen = () => {
    // Refusals of either are ignored: the button keeps what the document reports.
    const ignore = () => undefined;
    try {
      // Leaves full screen whichever element holds it. The catch on each promise handles a
      // rejected request, and the surrounding try handles a call that throws at once.
      if (document.fullscreenElement !== null) void document.exitFullscreen().catch(ignore);
      else void container.current?.requestFullscreen().catch(ignore);
    } catch {
      ignore();
    }
  };
  const seek = (seconds: number) => {
    const media = element();
    if (media) media.currentTime = seconds;
    // Moves the slider straight away instead of waiting for the next timeupdate event, since its
    // value is controlled by this state.
    setPosition(seconds);
  };

  // The stylesheet gets both shares as custom properties: at 30 seconds played, 60 buffered and
  // 120 in total they are 0.25 and 0.5. The cast is needed because CSSProperties does not know
  // these names.
  const fractions = {
    '--video-played': trackFraction(position, duration),
    '--video-buffered': trackFraction(buffered, duration),
  } as CSSProperties;
  const timeText = `${formatDuration(position)} / ${formatDuration(duration)}`;
  // The ref for full screen is on the wrapper and not on the video, so the custom controls are
  // shown there too.
  return (
    <div ref={container} className={styles.player} style={fractions} data-playing={playing || undefined}>
      <video
        ref={videoRef}
        className={styles.video}
        src={mediaURL(video, 'video')}
        poster={mediaURL(video, 'thumbnail')}
        preload="auto"
        playsInline
        onLoadedMetadata={loadedMetadata}
        onPlaying={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => {
          setPlaying(false);
          onEnd?.();
        }}
        onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
        onProgress={(event) => {
          // The end of the last range serves as the buffered mark, so ranges 0–10 and 40–55 give
          // 55. The length check is needed because end() throws when there are no ranges.
          const ranges = event.currentTarget.buffered;
          if (ranges.length > 0) setBuffered(ranges.end(ranges.length - 1));
        }}
        onVolumeChange={(event) => setMuted(event.currentTarget.muted)}
        onError={() => setFailed(true)}
        onClick={togglePlay}
      />
      {failed ? (
        <div className={styles.unavailable} role="alert">
          {words.unavailableMessage}
        </div>
      ) : (
        <div className={styles.controls}>
          <input
            className={styles.seek}
            type="range"
            min={0}
            max={duration}
            step="any"
            value={position}
            aria-label={words.seekLabel}
            aria-valuetext={timeText}
            onChange={(event) => seek(Number(event.currentTarget.value))}
          />
          <div className={styles.controlRow}>
            <IconButton
              style="overlay"
              icon={playing ? icons.pause : icons.play}
              accessibilityLabel={playing ? words.pauseLabel : words.playLabel}
              onPress={togglePlay}
            />
            <IconButton style="overlay" icon={icons.restart} accessibilityLabel={words.restartLabel} onPress={restart} />
            <IconButton
              style="overlay"
              icon={muted ? icons.muted : icons.sound}
              accessibilityLabel={muted ? words.unmuteLabel : words.muteLabel}
              onPress={toggleMute}
            />
            <span className={styles.time}>{timeText}</span>
            <Spacer />
            <IconButton
              style="overlay"
              icon={icons.fullScreen}
              accessibilityLabel={fullScreen ? words.exitFullScreenLabel : words.fullScreenLabel}
              onPress={toggleFullScreen}
            />
          </div>
        </div>
      )}
    </div>
  );
}
