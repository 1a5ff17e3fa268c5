/*
 * Shows the video thumbnails, the inline player and the dialog, using the sample videos of
 * `galleryModels`. The thumbnails have a play handler that does nothing. The dialog section alone
 * keeps state: its button opens the dialog, and the stop callback brings back the time and closes
 * it.
 */
import { useRef, useState } from 'react';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { Text } from '../../kit/text/Text.js';
import { VideoDialog } from '../../kit/video/VideoDialog.js';
import { VideoPlayer } from '../../kit/video/VideoPlayer.js';
import { VideoThumbnail, type VideoThumbnailSize } from '../../kit/video/VideoThumbnail.js';
import { lessonVideo, missingVideo } from './galleryModels.js';
import { Specimen } from './Specimen.js';

/**
 * Copies `lessonVideo` for each size and replaces its `playLabel`, so the four buttons can be told
 * apart by name: `card` gives "Play, card thumbnail, 0:04".
 */
export function VideoThumbnailSection() {
  return (
    <Specimen label="regular, card, inline (no duration) and compact" wide>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
        {(['regular', 'card', 'inline', 'compact'] as VideoThumbnailSize[]).map((size) => (
          <VideoThumbnail key={size} video={{ ...lessonVideo, playLabel: `Play, ${size} thumbnail, 0:04` }} size={size} onPlay={() => undefined} />
        ))}
      </div>
    </Specimen>
  );
}

/**
 * Exists so that each player owns its ref; two players sharing one would overwrite each other's
 * video element.
 */
function Player({ video }: { video: typeof lessonVideo }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  return <VideoPlayer video={video} videoRef={videoRef} />;
}

export function VideoPlayerSection() {
  return (
    <>
      <Specimen label="a seeded lesson, resumed at 0:01" wide>
        <div style={{ width: 480 }}>
          <Player video={lessonVideo} />
        </div>
      </Specimen>
      <Specimen label="a file that cannot play" wide>
        <div style={{ width: 480 }}>
          <Player video={missingVideo} />
        </div>
      </Specimen>
    </>
  );
}

export function VideoDialogSection() {
  const [open, setOpen] = useState(false);
  // `undefined` means the dialog has not been closed yet, which is kept apart from a stop at 0,
  // shown as "Stopped at 0.0 s".
  const [stopped, setStopped] = useState<number | undefined>(undefined);
  return (
    <Specimen label="the dialog; closing reports where the player stopped">
      <ActionButton title="Open video" style="outline" size="compact" expandsHorizontally={false} onPress={() => setOpen(true)} />
      <Text style="supporting" color="textSecondary">
        {stopped === undefined ? 'Not closed yet' : `Stopped at ${stopped.toFixed(1)} s`}
      </Text>
      <VideoDialog
        video={lessonVideo}
        open={open}
        onStop={(seconds) => {
          setStopped(seconds);
          // `open` is controlled from here, so the stop callback has to clear it as well as store
          // the time.
          setOpen(false);
        }}
      />
    </Specimen>
  );
}
