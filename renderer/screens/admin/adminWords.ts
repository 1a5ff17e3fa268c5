import type { AdminCategoryID, AdminCopyKey, AdminScreenModel } from '../../../src/shared/admin.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';

/** The screen copy's `admin` words: the screen's name, the sheet's close label and the states before a model. */
const adminWordKeys = ['title', 'closeLabel', 'loadingTitle', 'unavailableTitle', 'retryTitle'] as const;

export function useAdminWords() {
  return useCopyWords('admin', adminWordKeys);
}

/** The model's word for a key; empty when it has none. */
export function copyOf(model: AdminScreenModel, key: AdminCopyKey): string {
  return model.copy[key] ?? '';
}

const categoryTitleKeys: Readonly<Record<AdminCategoryID, AdminCopyKey>> = {
  Users: 'usersTitle',
  Feedback: 'feedbackTitle',
  Curriculum: 'curriculumTitle',
};

/** The panel's title for a category: the model's title, else the category's own id. */
export function categoryTitle(model: AdminScreenModel, category: AdminCategoryID): string {
  const key = categoryTitleKeys[category] as AdminCopyKey | undefined;
  return (key === undefined ? undefined : model.copy[key]) || category;
}

/** A pane's status text: the refreshing text while its list reloads, else the list's own, else the idle text. */
export function paneStatusText(model: AdminScreenModel, refreshing: boolean, own: string | undefined): string {
  if (refreshing) return model.refreshingStatusText ?? '';
  return own ?? model.idleStatusText ?? '';
}
