import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface RenderBoundaryProps {
  /** Drawn instead of the children once they have thrown; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  /** Told once per fault caught (React may render a failing part more than once). */
  onError?: (error: unknown, info: ErrorInfo) => void;
  children?: ReactNode;
}

/**
 * Keeps a part that throws while rendering to itself: its fallback takes its place and
 * everything around it goes on. Errors of event handlers and timers never reach it.
 */
export class RenderBoundary extends Component<RenderBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  private readonly retry = (): void => {
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
