import { dimensions } from '../../../src/design/tokens.js';
import { ModalScaffold } from '../../kit/overlays/ModalScaffold.js';
import { Sheet } from '../../kit/overlays/Sheet.js';
import type { TabViewBase } from '../../shell/app/tabViewInputs.js';
import { ToastCenter } from '../../shell/toasts/ToastCenter.js';
import AdminTabView from './AdminTabView.js';
import { useAdminWords } from './adminWords.js';
import styles from './admin.module.css';

export interface AdminSheetProps extends TabViewBase {
  readonly open?: boolean;
  readonly onClose: () => void;
}

const size = { width: dimensions.adminSheetMinWidth, height: dimensions.adminSheetMinHeight };

/**
 * The administration screen in a centred sheet, for when the app cannot
 * start. It has a toast centre of its own, whose stack stands at the sheet's
 * top right corner, so the screen's notices show in the sheet and not behind it.
 */
export default function AdminSheet({ coachInput, open = true, onClose }: AdminSheetProps) {
  const words = useAdminWords();
  return (
    <Sheet label={words.title} open={open} onClose={onClose} centered width={size.width} height={size.height}>
      <ToastCenter>
        {(toasts) => (
          <div className={styles.sheetBody}>
            <ModalScaffold title={words.title} closeLabel={words.closeLabel} minWidth={size.width} minHeight={size.height} onClose={onClose} contentPadding="0">
              <AdminTabView coachInput={coachInput} region="section" />
            </ModalScaffold>
            <div className={styles.sheetToasts}>{toasts}</div>
          </div>
        )}
      </ToastCenter>
    </Sheet>
  );
}
