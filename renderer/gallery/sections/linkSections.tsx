/*
 * Shows the kit's action lists, link cards, focus lines and feedback entry with fixed sample data.
 * The sections pass plain model objects to the components, and the handlers do nothing, so
 * pressing something here changes no state. Variants are made by reusing one model and altering a
 * prop or a spread copy, which keeps the differences between neighbouring specimens small.
 */
import { iconName } from '../../kit/icons/registry.js';
import { FeedbackEntry } from '../../kit/links/FeedbackEntry.js';
import { FocusLines } from '../../kit/links/FocusLines.js';
import { LinkCard, LinkCardIcon, VideoLinkCard } from '../../kit/links/LinkCard.js';
import { ModelActions } from '../../kit/links/ModelActions.js';
import { lessonVideo } from './galleryModels.js';
import { Specimen } from './Specimen.js';

export function ModelActionsSection() {
  // One list serves both specimens. The third action is disabled by its own flag and has no icon;
  // the second specimen adds the list-wide disabled prop, which is how the two enabled actions are
  // shown disabled as well.
  const actions = [
    { kind: 'review', title: 'Review the hands', isPrimary: true, enabled: true, icon: iconName('play'), ulvoElement: { id: 'leak.review' } },
    { kind: 'drill', title: 'Drill it', isPrimary: false, enabled: true, icon: iconName('crosshair') },
    { kind: 'later', title: 'Later', isPrimary: false, enabled: false },
  ];
  // The flex row and its gap belong to the caller, as the first label says: a screen using
  // ModelActions has to supply the container that spaces the buttons.
  return (
    <>
      <Specimen label="primary, outline and a disabled action, in the caller's row" wide>
        <div style={{ display: 'flex', gap: 8 }}>
          <ModelActions actions={actions} onAction={() => undefined} />
        </div>
      </Specimen>
      <Specimen label="compact, the whole list disabled" wide>
        <div style={{ display: 'flex', gap: 8 }}>
          <ModelActions actions={actions} size="compact" disabled onAction={() => undefined} />
        </div>
      </Specimen>
    </>
  );
}

export function LinkCardSection() {
  // The base model carries watchedText. The third video card is built without it, and that absence
  // is what makes it the unwatched case.
  const watched = { video: lessonVideo, title: 'Opening ranges from every seat', detail: 'Lesson video, 4 min', watchedText: 'Watched' };
  // Spreading copies the model and the video before playLabel is replaced, so the imported
  // lessonVideo stays unchanged for its other users. The LinkCard labels join the title and the
  // detail into one phrase, so a change to either has to be repeated in the label.
  return (
    <>
      <Specimen label="LinkCard with an icon, framed and plain" wide>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: 420 }}>
          <LinkCard media={<LinkCardIcon icon={iconName('book-open')} />} title="Position basics" detail="Lesson 3 of the opening chapter" label="Open Position basics, Lesson 3 of the opening chapter" onPress={() => undefined} />
          <LinkCard media={<LinkCardIcon icon={iconName('graduation-cap')} />} title="Pot odds" detail="Lesson 5" label="Open Pot odds, Lesson 5" layout="plain" onPress={() => undefined} />
        </div>
      </Specimen>
      <Specimen label="VideoLinkCard: watched framed, watched plain, unwatched with a compact thumbnail" wide>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: 420 }}>
          <VideoLinkCard model={watched} onPlay={() => undefined} />
          <VideoLinkCard model={{ ...watched, video: { ...lessonVideo, playLabel: 'Play the lesson again, 0:04' } }} layout="plain" onPlay={() => undefined} />
          <VideoLinkCard model={{ video: { ...lessonVideo, playLabel: 'Play the river explainer, 0:04' }, title: 'Why river folds cost you', detail: 'Explainer, 2 min' }} thumbnailSize="compact" onPlay={() => undefined} />
        </div>
      </Specimen>
    </>
  );
}

/**
 * The three lines cover two tones with an emphasised lead-in and one line with neither. The
 * emphasis carries its own colon, while the text starts without a space, so the gap between them
 * is left to FocusLines.
 */
export function FocusLinesSection() {
  return (
    <Specimen label="a warning line, accent lines, one without emphasis" wide>
      <div style={{ width: 420 }}>
        <FocusLines
          lines={[
            { icon: iconName('flag'), tone: 'warning', emphasis: 'River:', text: 'you fold too often to a single bet.' },
            { icon: iconName('check'), tone: 'accent', emphasis: 'Pre-flop:', text: 'your opens are on target.' },
            { icon: iconName('lightbulb'), text: 'Call with the hands that block value.' },
          ]}
        />
      </div>
    </Specimen>
  );
}

/**
 * The first entry passes no words and so depends on the component's defaults; the second supplies
 * title, body and action title together.
 */
export function FeedbackEntrySection() {
  return (
    <>
      <Specimen label="the copy's words">
        <FeedbackEntry onPress={() => undefined} />
      </Specimen>
      <Specimen label="words given">
        <FeedbackEntry title="Something off?" body="Tell us what looked wrong in this review." actionTitle="Report" onPress={() => undefined} />
      </Specimen>
    </>
  );
}
