/*
 * Draws one open feedback report and passes what the player does to useFeedbackReport, which holds
 * the state and talks to the host; nothing typed or attached is kept here. The labels come from
 * the 'feedback' copy group, and the same words go into the hook for its notices. Attachments come
 * back as one list, which is split here into pictures and named files, and both kinds are removed
 * by id through the hook. Send stays disabled until the hook says a report can go out, while
 * closing is left to the owner through onClose.
 */
import { dimensions } from '../../../src/design/tokens.js';
import { messageMaxCharacters, type FeedbackCategory } from '../../../src/shared/vocabularies.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { IconButton } from '../../kit/buttons/IconButton.js';
import { fillTemplate } from '../../kit/copy/copy.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { SegmentedControl } from '../../kit/controls/switches.js';
import { TextField } from '../../kit/controls/fields.js';
import { InlineFeedback } from '../../kit/feedback/InlineFeedback.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { ModalScaffold } from '../../kit/overlays/ModalScaffold.js';
import { useFeedbackReport, type OpenedReport } from './useFeedbackReport.js';
import styles from './feedbackComposer.module.css';

/**
 * Must keep the five words useFeedbackReport shows in its notices (the submitted, failed and
 * attachment limit texts) beside the ones drawn here, because one words object serves both.
 */
export const feedbackComposerKeys = [
  'title', 'closeLabel', 'categoryTitle', 'whereTitle', 'wherePlaceholder', 'messageTitle', 'messagePlaceholder', 'attachmentsTitle',
  'addFilesTitle', 'removeAttachmentFormat', 'screenshotName', 'privacyNote', 'submitTitle', 'submittingTitle', 'submittedTitle',
  'submittedMessage', 'failedTitle', 'attachmentLimitTitle', 'attachmentLimitMessage',
] as const;

/** The host refuses a longer place name. */
const whereMaxCharacters = 200;

const removeIcon = iconName('x');
const fileIcon = iconName('file-text');
const addIcon = iconName('file-input');

/**
 * The report is read as the starting state when the composer mounts, so its owner has to remount
 * the composer to show another one. While active is false the composer may still be on screen, but
 * it no longer asks the engine about the message.
 */
export interface FeedbackComposerProps {
  readonly active: boolean;
  readonly report: OpenedReport;
  readonly onClose: () => void;
}

export function FeedbackComposer({ active, report, onClose }: FeedbackComposerProps) {
  const words = useCopyWords('feedback', feedbackComposerKeys);
  // Draft, texts, attachments and sending all live in this hook; the JSX below only reads its
  // fields and calls its functions.
  const composer = useFeedbackReport(active, report, words);
  // Undefined when no screenshot could be taken; then no attachment matches it and each one shows
  // its own name.
  const screenshotID = report.screenshot?.id;
  // The screenshot goes by the copy's name instead of its file name: an item called
  // "Screenshot.png" reads as "Window screenshot" if the copy says so. The picture's alt text and
  // the remove button's label both use this, so the two agree.
  const nameOf = (id: string, name: string) => (id === screenshotID ? words.screenshotName : name);
  // The thumbnail decides the group, not whether the item is the screenshot, so an added file that
  // comes with a thumbnail is drawn as a picture too. The split only affects what is shown: the
  // ids are sent in the order of the hook's list.
  const pictures = composer.attachments.filter((item) => item.thumbnail !== undefined);
  const files = composer.attachments.filter((item) => item.thumbnail === undefined);
  // A plain function returning an element, shared by both lists. The overlay variant lies on a
  // picture, the plain one sits in a file's row. The label carries the item's name, since the
  // button shows only an icon and several can be present at once.
  const removeButton = (id: string, name: string, overlay: boolean) => (
    <IconButton
      icon={removeIcon}
      accessibilityLabel={fillTemplate(words.removeAttachmentFormat, { name: nameOf(id, name) })}
      size="compact"
      style={overlay ? 'overlay' : 'plain'}
      className={overlay ? styles.thumbnailRemove : undefined}
      onPress={() => composer.remove(id)}
    />
  );

  return (
    <ModalScaffold title={words.title} closeLabel={words.closeLabel} minWidth={dimensions.feedbackComposerMinWidth} minHeight={dimensions.feedbackComposerMinHeight} onClose={onClose}>
      <div className={styles.composer}>
        {composer.notice && <InlineFeedback model={composer.notice} onDismiss={composer.dismissNotice} />}
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>{words.categoryTitle}</h3>
          <SegmentedControl
            label={words.categoryTitle}
            width={dimensions.feedbackCategoryPickerWidth}
            value={composer.category}
            options={(composer.model?.categories ?? []).map((entry) => ({ value: entry.id, label: entry.title }))}
            onChange={(value) => composer.setCategory(value as FeedbackCategory)}
          />
        </section>
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>{words.whereTitle}</h3>
          <TextField
            value={composer.where}
            placeholder={words.wherePlaceholder}
            aria-label={words.whereTitle}
            maxLength={whereMaxCharacters}
            onChange={composer.setWhere}
          />
        </section>
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>{words.messageTitle}</h3>
          <textarea
            className={styles.message}
            value={composer.message}
            placeholder={words.messagePlaceholder}
            aria-label={words.messageTitle}
            maxLength={messageMaxCharacters}
            onChange={(event) => composer.setMessage(event.currentTarget.value)}
          />
        </section>
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>{words.attachmentsTitle}</h3>
          {composer.attachments.length > 0 && (
            <ul className={styles.attachments}>
              {pictures.map((item) => (
                <li key={item.id} className={styles.thumbnail}>
                  <img src={item.thumbnail} alt={nameOf(item.id, item.name)} />
                  {removeButton(item.id, item.name, true)}
                </li>
              ))}
              {files.map((item) => (
                <li key={item.id} className={styles.file}>
                  <Icon icon={fileIcon} color="textSecondary" />
                  <span className={styles.fileName}>{nameOf(item.id, item.name)}</span>
                  {removeButton(item.id, item.name, false)}
                </li>
              ))}
            </ul>
          )}
          <ActionButton title={words.addFilesTitle} style="outline" size="compact" icon={addIcon} expandsHorizontally={false} onPress={() => void composer.addFiles()} />
          <p className={styles.privacy}>{words.privacyNote}</p>
        </section>
        <div className={styles.actions}>
          <ActionButton title={words.closeLabel} style="outline" expandsHorizontally={false} onPress={onClose} />
          <ActionButton
            title={composer.submitting ? words.submittingTitle : words.submitTitle}
            isEnabled={composer.canSend}
            expandsHorizontally={false}
            onPress={() => void composer.send()}
          />
        </div>
      </div>
    </ModalScaffold>
  );
}
