import type { Page } from '@playwright/test';

/** The update notice as it stands open: the toast in the live region of the notices column, or of the window's corner where no column claims it. */
export const updateNotice = (page: Page, place: 'column' | 'corner') => page.locator(`[data-update-notice="${place}"] [data-state="open"] [role="status"]`);
