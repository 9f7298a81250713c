// A component whose build fails shows its message in place while its
// neighbours keep working. Stateless builds are caught by their wrapper; this
// boundary (React offers them only as class components) holds stateful builds
// and whatever toolkit components a build renders.
import { Component, type ReactNode } from 'react';
import { SPINAL_CONTROLLER, SpinalController } from '../../../controllers/spinal-controller';
import { ServiceLocator } from '../../../core/service-locator';
import { notifyOutsideBuild } from './build-phase';
import { noteEngineComponent } from './engine-elements';

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

const UNKNOWN_TAG = 'Widget not registered ';
/** How much of a tag name an error view shows; layouts can hold names of any length. */
export const SHOWN_TAG_NAME_LENGTH = 80;
/** How much of any message an error view shows. */
export const SHOWN_MESSAGE_LENGTH = 1000;

/** The text cut to `max` characters (whole code points), with an ellipsis when it was longer. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, max).join('')}…`;
}

/** What an error view shows of a message: an unknown tag's name and any long message cut short. */
export function shownErrorText(message: string): string {
  if (message.startsWith(UNKNOWN_TAG)) return UNKNOWN_TAG + cutText(message.slice(UNKNOWN_TAG.length), SHOWN_TAG_NAME_LENGTH);
  return cutText(message, SHOWN_MESSAGE_LENGTH);
}

/** The inline view of a component that could not be built. */
export function WidgetErrorView({ message, tag }: { message: string; tag?: string }) {
  return (
    <div
      role="alert"
      data-testid="widget-error-view"
      data-widget={tag === undefined ? undefined : cutText(tag, SHOWN_TAG_NAME_LENGTH)}
      style={{
        boxSizing: 'border-box',
        padding: '4px 8px',
        border: '1px solid rgba(136, 14, 79, 0.5)',
        background: 'rgba(136, 14, 79, 0.06)',
        color: 'rgba(136, 14, 79, 1)',
        font: '12px/1.35 monospace',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        maxWidth: '100%',
      }}
    >
      {shownErrorText(message)}
    </div>
  );
}

noteEngineComponent(WidgetErrorView);

interface Props {
  tag: string;
  /** The component's layout node; a new node starts a fresh attempt. */
  node: unknown;
  children?: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
  node: unknown;
}

export class WidgetErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false, node: this.props.node };
  private unsubscribe: (() => void) | null = null;
  private mounted = false;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.node !== state.node) return { node: props.node, error: null, failed: false };
    return null;
  }

  override componentDidUpdate(): void {
    this.watchWhileFailed();
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.watchWhileFailed();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  // A build that failed on the data it read is tried again after the next write.
  private watchWhileFailed(): void {
    if (!this.state.failed) {
      this.unsubscribe?.();
      this.unsubscribe = null;
      return;
    }
    if (this.unsubscribe || !ServiceLocator.has(SPINAL_CONTROLLER)) return;
    this.unsubscribe = SpinalController.instance.subscribeState(() => {
      this.unsubscribe?.();
      this.unsubscribe = null;
      notifyOutsideBuild(() => {
        if (this.mounted) this.setState({ error: null, failed: false });
      });
    });
  }

  override render(): ReactNode {
    if (this.state.failed) return <WidgetErrorView message={errorMessage(this.state.error)} tag={this.props.tag} />;
    return this.props.children;
  }
}
