import type { TabViewBase } from '../../shell/app/tabViewInputs.js';

export interface AdminSheetProps extends TabViewBase {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** Placeholder until the administration sheet is built: marks where it stands while open. */
export default function AdminSheet({ open }: AdminSheetProps) {
  return <div data-tab-view="admin-sheet" data-open={open} />;
}
