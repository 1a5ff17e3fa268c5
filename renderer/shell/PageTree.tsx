import { ProductLanguageProvider } from '../kit/providers/ProductLanguageProvider.js';
import { ScreenCopyProvider } from '../kit/providers/ScreenCopyProvider.js';
import { ShellCopyProvider } from '../kit/providers/ShellCopyProvider.js';
import { TextSizeProvider } from '../kit/providers/TextSizeProvider.js';
import { PlatformWordingProvider } from './PlatformWordingProvider.js';
import { SessionGate } from './session/SessionGate.js';
import { UpdateNoticeProvider } from './update/UpdateNoticeProvider.js';

/**
 * The strip under the hidden title bar by which the window is dragged; its
 * geometry and drag rules live in the page stylesheet.
 */
export function DragStrip() {
  return <div className="window-drag-strip" aria-hidden="true" />;
}

/**
 * The whole page: each provider wraps all that follows, and an inner layer
 * mounts only once every outer one renders its children. The preparing and
 * failure screens read the shell copy, so its provider stands outside every
 * provider that shows them.
 */
export function PageTree({ dragStrip }: { dragStrip: boolean }) {
  return (
    <>
      {dragStrip && <DragStrip />}
      <TextSizeProvider>
        <ShellCopyProvider>
          <ProductLanguageProvider>
            <PlatformWordingProvider>
              <ScreenCopyProvider>
                <UpdateNoticeProvider>
                  <SessionGate />
                </UpdateNoticeProvider>
              </ScreenCopyProvider>
            </PlatformWordingProvider>
          </ProductLanguageProvider>
        </ShellCopyProvider>
      </TextSizeProvider>
    </>
  );
}
