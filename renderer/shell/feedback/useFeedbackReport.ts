/**
 * One open feedback report: the draft, what the player wrote and attached,
 * the engine's view of the message, and sending, where a retry of unchanged
 * content keeps the report's id and changed content goes out under a new one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FeedbackAttachmentItem, FeedbackComposerModel, FeedbackDraft } from '../../../src/shared/feedback.js';
import type { FeedbackCategory } from '../../../src/shared/vocabularies.js';
import { request } from '../../kit/bridge.js';
import { errorMessage } from '../../kit/errors/errorModel.js';
import type { FeedbackModel } from '../../kit/feedback/tones.js';

/**
 * What the host gathers before the sheet opens. The screenshot is missing when the capture failed.
 */
export interface OpenedReport {
  readonly draft: FeedbackDraft;
  readonly screenshot?: FeedbackAttachmentItem | undefined;
}

export interface FeedbackReportWords {
  readonly submittedTitle: string;
  readonly submittedMessage: string;
  readonly failedTitle: string;
  readonly attachmentLimitTitle: string;
  readonly attachmentLimitMessage: string;
}

/**
 * What decides whether a retry counts as unchanged. Category and place are not part of it, so a
 * retry that differs only in those keeps the report's id.
 */
interface Content {
  readonly message: string;
  readonly attachmentIDs: readonly string[];
}

/**
 * The order of the ids counts as well: the same files in another order are changed content.
 */
const sameContent = (a: Content, b: Content) => a.message === b.message && a.attachmentIDs.join('\n') === b.attachmentIDs.join('\n');

export function useFeedbackReport(active: boolean, report: OpenedReport, words: FeedbackReportWords) {
  // Undefined from a successful send until the next draft arrives; nothing can be sent meanwhile.
  // This and the states below take their first values from the report on mount only.
  const [draft, setDraft] = useState<FeedbackDraft | undefined>(report.draft);
  const [category, setCategory] = useState<FeedbackCategory>('general');
  const [where, setWhere] = useState(report.draft.screen);
  const [message, setMessageText] = useState('');
  const [attachments, setAttachments] = useState<readonly FeedbackAttachmentItem[]>(report.screenshot ? [report.screenshot] : []);
  const [notice, setNotice] = useState<FeedbackModel>();
  const [submitting, setSubmitting] = useState(false);
  const [model, setModel] = useState<FeedbackComposerModel>();
  // The content of the last submission that failed; undefined when there is none to compare with.
  const failed = useRef<Content | undefined>(undefined);
  // Blocks a second send at once, whereas submitting takes effect only with the next render.
  const sending = useRef(false);
  // Lets an answer that arrives late see the current message and active flag instead of those its
  // effect started with.
  const latest = useRef({ active, message });
  useEffect(() => {
    latest.current = { active, message };
  });

  useEffect(() => {
    if (!active) return;
    request((bridge) => bridge.feedbackComposer(message)).then(
      (answer) => {
        // Answers may come out of order: with "a" and then "ab" typed, a late answer for "a" is
        // dropped. A failed request leaves the previous model in place.
        if (latest.current.active && latest.current.message === message) setModel(answer);
      },
      () => undefined,
    );
  }, [active, message]);

  const setMessage = useCallback((text: string) => {
    // Written at once, without waiting for the effect above, so an answer for the old text that
    // lands before the next render is already out of date.
    latest.current = { ...latest.current, message: text };
    setMessageText(text);
  }, []);

  const addFiles = useCallback(async () => {
    try {
      const { added, refused } = await request((bridge) => bridge.addFeedbackFiles());
      setAttachments((current) => [...current, ...added]);
      // Accepted files are kept even when others were refused; the warning comes on top.
      if (refused > 0) setNotice({ tone: 'warning', title: words.attachmentLimitTitle, message: words.attachmentLimitMessage });
    } catch (failure) {
      setNotice({ tone: 'error', title: words.failedTitle, message: errorMessage(failure) });
    }
  }, [words]);

  const remove = useCallback((id: string) => {
    // The item leaves the list without waiting for the host, and a failure there does not bring it
    // back.
    setAttachments((current) => current.filter((item) => item.id !== id));
    request((bridge) => bridge.removeFeedbackAttachment(id)).catch(() => undefined);
  }, []);

  const send = useCallback(async () => {
    if (sending.current || model === undefined || draft === undefined) return;
    if (!model.canSubmit) {
      setNotice({ tone: 'warning', title: model.tooShort.title, message: model.tooShort.message });
      return;
    }
    sending.current = true;
    setSubmitting(true);
    setNotice(undefined);
    const content: Content = { message: message.trim(), attachmentIDs: attachments.map((item) => item.id) };
    try {
      let current = draft;
      // A new draft is needed only when an earlier submission failed and the content has changed
      // since. If fetching it fails, nothing is submitted and the failed content stays remembered,
      // so the next send asks for a draft again.
      if (failed.current !== undefined && !sameContent(failed.current, content)) {
        // Kept in a local variable too, because the draft state does not change within this call.
        current = await request((bridge) => bridge.feedbackDraft());
        setDraft(current);
        failed.current = undefined;
      }
      try {
        await request((bridge) =>
          bridge.submitFeedback({
            submissionID: current.submissionID,
            category,
            message: content.message,
            screen: where.trim(),
            screenContext: current.screenContext,
            attachmentIDs: content.attachmentIDs,
          }),
        );
      } catch (failure) {
        // Remembered before the error goes on to the outer catch, which shows it; the message and
        // attachments stay for the retry.
        failed.current = content;
        throw failure;
      }
      failed.current = undefined;
      setNotice({ tone: 'success', title: words.submittedTitle, message: words.submittedMessage });
      setMessage('');
      setAttachments([]);
      // The sent draft is dropped before the next one is requested, so its id cannot be used for
      // another report.
      setDraft(undefined);
      // The report went out: a next draft that cannot be had only leaves Send disabled.
      const next = await request((bridge) => bridge.feedbackDraft()).catch(() => undefined);
      if (next) {
        setDraft(next);
        setWhere(next.screen);
      }
    } catch (failure) {
      setNotice({ tone: 'error', title: words.failedTitle, message: errorMessage(failure) });
    } finally {
      // Reached only after the request for the next draft has ended, so the button reads as
      // submitting until then.
      sending.current = false;
      setSubmitting(false);
    }
  }, [model, draft, message, attachments, category, where, words, setMessage]);

  return {
    draft,
    category,
    setCategory,
    where,
    setWhere,
    message,
    setMessage,
    attachments,
    notice,
    dismissNotice: () => setNotice(undefined),
    submitting,
    model,
    canSend: !submitting && model !== undefined && draft !== undefined,
    addFiles,
    remove,
    send,
  };
}
