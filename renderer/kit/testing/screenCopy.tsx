/**
 * Components that read their words from the screen copy, mounted inside the
 * page's copy providers over a fake bridge that answers the given copy.
 */
import type { ReactNode } from 'react';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import { ScreenCopyProvider } from '../providers/ScreenCopyProvider.js';
import { ShellCopyProvider } from '../providers/ShellCopyProvider.js';
import type { ScreenCopy } from '../providers/records.js';
import { installFakeBridge } from './fakeHost.js';
import { render, settle, type Mounted } from './render.js';

export function installScreenCopy(copy: ScreenCopy): FakeBridge {
  const fake = installFakeBridge();
  fake.answer('shellCopy', () => ({ preparing: '…', failureTitle: '', retryTitle: '', signOutTitle: '', failedMessage: '' }));
  fake.answer('screenCopy', () => copy);
  return fake;
}

export function WithScreenCopy({ children }: { children?: ReactNode }) {
  return (
    <ShellCopyProvider>
      <ScreenCopyProvider>{children}</ScreenCopyProvider>
    </ShellCopyProvider>
  );
}

/** Renders the element once the copy has arrived; rerendering keeps the providers. */
export async function renderWithScreenCopy(ui: ReactNode, copy: ScreenCopy): Promise<Mounted> {
  installScreenCopy(copy);
  const view = await render(<WithScreenCopy>{ui}</WithScreenCopy>);
  await settle();
  return { ...view, rerender: (next) => view.rerender(<WithScreenCopy>{next}</WithScreenCopy>) };
}
