import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ModuleName } from '@/components/common/owner';
import { forConsole } from '@/utils/redact';

interface Props {
  /** The module's registry name (or the overlay's), for the console line. */
  name: string;
  children: ReactNode;
}

/** Catches a module (or a page overlay) that fails while drawing: it yields nothing and everything else draws. */
export class ModuleBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(
      'CATCH-ERROR:',
      this.props.name,
      forConsole(error instanceof Error ? `${error.name}: ${error.message}` : error),
      forConsole(info.componentStack ?? ''),
    );
  }

  render(): ReactNode {
    return this.state.failed ? null : <ModuleName.Provider value={this.props.name}>{this.props.children}</ModuleName.Provider>;
  }
}
