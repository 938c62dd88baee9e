import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface SceneErrorBoundaryProps {
  /** Shown in place of the children once they failed. */
  fallback: ReactNode;
  /** Names what failed in the log. */
  label: string;
  onError?: (error: unknown) => void;
  children?: ReactNode;
}

/** Keeps one scene's failure (a missing or broken model file) inside its own view. */
export class SceneErrorBoundary extends Component<SceneErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Failed to draw ${this.props.label}:`, error, info.componentStack ?? '');
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
