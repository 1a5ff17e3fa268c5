import { Component, type ReactNode } from 'react';
import { ActionButton } from '../kit/buttons/ActionButton.js';
import { iconName } from '../kit/icons/registry.js';
import { ContentColumn } from '../kit/layout/ContentColumn.js';
import { useShellCopy } from '../kit/providers/ShellCopyProvider.js';
import { ContentState } from '../kit/surfaces/ContentState.js';
import { forgetFailedLoad } from './app/lazyView.js';

interface BoundaryState {
  failed: boolean;
}

/**
 * Keeps a render error inside the region it wraps: the region shows the
 * general failure and a retry that draws it again. It reports nothing
 * itself; the root's caught-error callback reports the error.
 */
export class RouteErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  // Once the failure shows, a view whose code failed to load may load again when Retry draws it.
  override componentDidCatch(error: unknown) {
    forgetFailedLoad(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? <RouteFailure onRetry={this.retry} /> : this.props.children;
  }
}

const failureIcon = iconName('triangle-alert');
const retryIcon = iconName('refresh-cw');

function RouteFailure({ onRetry }: { onRetry: () => void }) {
  const copy = useShellCopy();
  return (
    <ContentColumn>
      <ContentState
        kind="error"
        fillsScreen
        content={{ icon: failureIcon, title: '', message: copy.failedMessage }}
        actions={<ActionButton style="outline" title={copy.retryTitle} icon={retryIcon} expandsHorizontally={false} onPress={onRetry} />}
      />
    </ContentColumn>
  );
}
