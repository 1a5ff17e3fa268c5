/**
 * What the page sees of the open feedback report's files, and the report it
 * sends. The files themselves stay on the host: the page holds ids only,
 * never a path.
 */
import type { FeedbackCategory } from './vocabularies.js';

export interface FeedbackAttachmentItem {
  /** The attachment's id in the host's store (a UUID). */
  readonly id: string;
  /** "Screenshot.png" for the screenshot, else the file's name. */
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  readonly contentType: string;
  /** A PNG data URL at most 480 pixels wide, only for a picture that could be decoded. */
  readonly thumbnail?: string;
}

export interface FeedbackFilesAdded {
  readonly added: readonly FeedbackAttachmentItem[];
  /** How many chosen files were turned away. */
  readonly refused: number;
}

export interface FeedbackSubmission {
  readonly submissionID: string;
  readonly category: FeedbackCategory;
  readonly message: string;
  readonly screen: string;
  /** Sent back unchanged from the draft. */
  readonly screenContext: string;
  readonly attachmentIDs: readonly string[];
}

/** A new report as the engine drafts it. */
export interface FeedbackDraft {
  /** The report's id (a UUID). */
  readonly submissionID: string;
  /** A suggested name of the place in the app; the player may edit it. */
  readonly screen: string;
  /** The app's state in words, sent back unchanged. */
  readonly screenContext: string;
}

/** The engine's view of the message being written. */
export interface FeedbackComposerModel {
  /** In display order. */
  readonly categories: readonly { readonly id: FeedbackCategory; readonly title: string }[];
  readonly canSubmit: boolean;
  readonly tooShort: { readonly title: string; readonly message: string };
}
