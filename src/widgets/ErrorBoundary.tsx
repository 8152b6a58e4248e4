import { Component, type ErrorInfo, type ReactNode } from 'react';

import { Logger } from '@/core/Logger';

type Props = {
  /** Names the guarded part in the log line ("the tile of feature c1"); never data of the user. */
  name: string;
  /** What shows instead of the failed part; nothing when not given. */
  fallback?: ReactNode;
  children: ReactNode;
};

/** The message of what was thrown, without the props or the component stack (which hold server data). */
export function renderErrorLine(name: string, error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error;
  return `Render error in ${name}: ${message}`;
}

/** Keeps one bad record from taking more than its own part of the screen down. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    Logger.error(renderErrorLine(this.props.name, error));
  }

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback ?? null;
    return this.props.children;
  }
}
