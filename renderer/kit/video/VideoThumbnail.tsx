/*
 * Draws a video's picture as one button with a play mark on it. The size name picks a row from a
 * shared table of measurements, and the component takes its width, mark, icon and duration choice
 * from that row. The picture's address comes from the video record, while playing is left to the
 * caller through the press callback. Its one piece of state records that the picture failed to
 * load.
 */
import { useState } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import type { ElementAttributes } from '../headers/BackButton.js';
import { Icon } from '../icons/Icon.js';
import { iconName } from '../icons/registry.js';
import { mediaURL, type VideoModel } from './videoModel.js';
import styles from './video.module.css';

export type VideoThumbnailSize = 'regular' | 'card' | 'inline' | 'compact';

interface ThumbnailMetrics {
  width: number;
  playMark: number;
  icon: number;
  showsDuration: boolean;
}

/**
 * The Record type makes a size without its metrics a compile error, so a new size name needs a row
 * here too.
 */
export const videoThumbnailSizes: Readonly<Record<VideoThumbnailSize, ThumbnailMetrics>> = {
  regular: { width: dimensions.videoThumbnailWidth, playMark: dimensions.videoPlayButtonSize, icon: dimensions.listIconSize, showsDuration: true },
  card: { width: dimensions.videoThumbnailCardWidth, playMark: dimensions.videoPlayButtonCardSize, icon: dimensions.listIconSize, showsDuration: true },
  inline: { width: dimensions.videoThumbnailInlineWidth, playMark: dimensions.videoPlayButtonInlineSize, icon: dimensions.iconSmall, showsDuration: false },
  compact: { width: dimensions.videoThumbnailCompactWidth, playMark: dimensions.videoPlayButtonCompactSize, icon: dimensions.iconSmall, showsDuration: true },
};

export interface VideoThumbnailProps {
  video: VideoModel;
  size?: VideoThumbnailSize;
  /** Extra attributes of the button, such as a coach element's. */
  element?: ElementAttributes;
  /** Off while the screen around it is disabled. */
  isEnabled?: boolean;
  /**
   * Without a handler the button still draws as enabled, and a press does nothing.
   */
  onPlay?: () => void;
}

const play = iconName('play');

/** The picture of a video with a play mark: one button that offers to play it. */
export function VideoThumbnail({ video, size = 'regular', element, isEnabled = true, onPlay }: VideoThumbnailProps) {
  const metrics = videoThumbnailSizes[size];
  // A picture that does not load leaves the dark frame and the play mark, not a broken-picture sign.
  const [pictureFailed, setPictureFailed] = useState(false);
  // The caller's attributes are spread before the component's own, so they cannot replace the
  // class, label, disabled state or click handler set after them. The failure mark falls back to
  // undefined, which leaves the attribute out until an error.
  return (
    <button
      type="button"
      {...element}
      className={styles.thumbnail}
      data-size={size}
      style={{ width: metrics.width }}
      aria-label={video.playLabel}
      title={video.playLabel}
      disabled={!isEnabled}
      onClick={onPlay}
    >
      <img
        className={styles.thumbnailPicture}
        src={mediaURL(video, 'thumbnail')}
        alt=""
        draggable={false}
        data-failed={pictureFailed || undefined}
        onError={() => setPictureFailed(true)}
      />
      <span className={styles.playMark} style={{ width: metrics.playMark, height: metrics.playMark }}>
        <Icon icon={play} size={metrics.icon} color="actionButtonPrimaryForeground" />
      </span>
      {metrics.showsDuration && (
        <span className={styles.duration} aria-hidden="true">
          {video.durationText}
        </span>
      )}
    </button>
  );
}
