import { Component, type ReactNode } from 'react';

import { Logger } from '@/core/Logger';

type Props = { name: string; children: ReactNode };

/** Keeps one malformed server record from taking the whole screen down: it shows nothing instead. */
export class TileBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    Logger.error('Could not show ' + this.props.name + ': ' + String((error as Error)?.message ?? error));
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
