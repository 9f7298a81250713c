// A screen whose build fails shows the error in place of the screen instead of
// a blank page. React offers error boundaries only as class components.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../../helpers/logger';
import { shownErrorText } from '../widgets/hwwidgets/widget-error-boundary';

interface Props {
  children: ReactNode;
  /** Names the screen in the debug line. */
  label?: string;
}

interface State {
  error: Error | null;
}

export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export function LayoutErrorView({ message }: { message: string }) {
  return (
    <div
      role="alert"
      data-testid="layout-error-view"
      style={{ padding: 16, color: '#880E4F', background: '#FFF3F5', font: '14px/1.4 sans-serif', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {shownErrorText(message)}
    </div>
  );
}

export class LayoutErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    debugLog(`Error while building ${this.props.label ?? 'screen'}:`, error);
  }

  override render(): ReactNode {
    if (this.state.error) return <LayoutErrorView message={errorMessageOf(this.state.error)} />;
    return this.props.children;
  }
}
