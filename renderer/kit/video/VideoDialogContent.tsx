/*
 * Lays out the inside of the video dialog, with the heading and close button above the player. It
 * holds no state and passes the dialog's video ref and callbacks on.
 */
import type { RefObject } from 'react';
import { IconButton } from '../buttons/IconButton.js';
import { Eyebrow } from '../headers/PageHeader.js';
import { iconName } from '../icons/registry.js';
import { VideoPlayer } from './VideoPlayer.js';
import type { VideoModel } from './videoModel.js';
import styles from './video.module.css';

export interface VideoDialogContentProps {
  video: VideoModel;
  /**
   * Created by the dialog, which reads the stopping position from it, and attached to the element
   * by the player.
   */
  videoRef: RefObject<HTMLVideoElement | null>;
  onClose: () => void;
  onEnd?: () => void;
}

const clapperboard = iconName('clapperboard');
const close = iconName('x');

/** The dialog's header and its player; another video gets a fresh player. */
export function VideoDialogContent({ video, videoRef, onClose, onEnd }: VideoDialogContentProps) {
  // The key joins kind and target, so a change in either remounts the player and discards its
  // position, duration and failure state.
  return (
    <div className={styles.dialogContent}>
      <div className={styles.header}>
        <div className={styles.heading}>
          <Eyebrow icon={clapperboard} label={video.eyebrow} />
          <h2 className={styles.title}>{video.title}</h2>
        </div>
        <IconButton icon={close} style="outline" accessibilityLabel={video.closeLabel} onPress={onClose} />
      </div>
      <VideoPlayer key={`${video.kind}:${video.targetID}`} video={video} videoRef={videoRef} {...(onEnd && { onEnd })} />
    </div>
  );
}
