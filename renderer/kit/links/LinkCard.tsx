import type { ReactNode } from 'react';
import { dimensions, opacity } from '../../../src/design/tokens.js';
import { Badge } from '../badges/Badge.js';
import { Icon } from '../icons/Icon.js';
import { iconName, type IconName } from '../icons/registry.js';
import { colorWithOpacity } from '../styleRefs.js';
import { VideoThumbnail, type VideoThumbnailSize } from '../video/VideoThumbnail.js';
import type { VideoModel } from '../video/videoModel.js';
import styles from './links.module.css';

export type LinkCardLayout = 'framed' | 'plain';

export interface LinkCardProps {
  /** The picture. */
  media: ReactNode;
  /** True when the picture is itself a button, such as a video thumbnail. */
  mediaIsControl?: boolean;
  title: ReactNode;
  detail: ReactNode;
  /** The whole link's accessible name. */
  label: string;
  layout?: LinkCardLayout;
  isEnabled?: boolean;
  onPress: () => void;
}

/**
 * A picture and two lines of text as one link. When the picture is a
 * control of its own, it stays the only thing the keyboard and assistive
 * technology reach, and the text only answers clicks.
 */
export function LinkCard({ media, mediaIsControl = false, title, detail, label, layout = 'framed', isEnabled = true, onPress }: LinkCardProps) {
  const text = (
    <span className={styles.text}>
      <span className={styles.title}>{title}</span>
      {/* Not drawn between the column's lines, but it keeps the two lines apart as words. */}{' '}
      <span className={styles.detail}>{detail}</span>
    </span>
  );
  if (!mediaIsControl) {
    return (
      <button type="button" className={styles.card} data-layout={layout} aria-label={label} disabled={!isEnabled} onClick={onPress}>
        {media}
        {text}
      </button>
    );
  }
  return (
    <div className={styles.card} data-layout={layout}>
      {media}
      <button type="button" className={styles.textButton} tabIndex={-1} aria-hidden="true" disabled={!isEnabled} onClick={onPress}>
        {text}
      </button>
    </div>
  );
}

/** A link's picture where there is no video: a tinted tile the size of a compact thumbnail, so icon and video links line up. */
export function LinkCardIcon({ icon }: { icon: IconName }) {
  return (
    <span className={styles.iconTile} style={{ backgroundColor: colorWithOpacity('mintAccent', opacity.tintedSurfaceFill) }} aria-hidden="true">
      <Icon icon={icon} size={dimensions.iconSmall} color="mintAccent" />
    </span>
  );
}

export interface VideoLinkModel {
  video: VideoModel;
  title: string;
  detail: string;
  /** Present once the player has watched the video. */
  watchedText?: string;
}

export interface VideoLinkCardProps {
  model: VideoLinkModel;
  layout?: LinkCardLayout;
  thumbnailSize?: VideoThumbnailSize;
  isEnabled?: boolean;
  onPlay: () => void;
}

const check = iconName('check');

/** A video as a link card, saying whether the player has watched it. */
export function VideoLinkCard({ model, layout = 'framed', thumbnailSize = 'inline', isEnabled = true, onPlay }: VideoLinkCardProps) {
  const watched = model.watchedText;
  const plain = layout === 'plain';
  const title =
    plain && watched !== undefined ? (
      <>
        {model.title} <Badge text={watched} tone="mintAccent" icon={check} size="small" />
      </>
    ) : (
      model.title
    );
  const detail = !plain && watched !== undefined ? `${model.detail} \u00b7 ${watched}` : model.detail;
  return (
    <LinkCard
      media={<VideoThumbnail video={model.video} size={thumbnailSize} isEnabled={isEnabled} onPlay={onPlay} />}
      mediaIsControl
      title={title}
      detail={detail}
      label={model.video.playLabel}
      layout={layout}
      isEnabled={isEnabled}
      onPress={onPlay}
    />
  );
}
