import { Component, type ReactNode } from 'react';

interface Props {
  /** Called once with what the subtree threw while drawing. */
  onError(error: unknown): void;
  children: ReactNode;
}

/** Draws nothing in place of a subtree that threw while drawing, and reports the error. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
