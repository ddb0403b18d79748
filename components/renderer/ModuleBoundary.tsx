import { Component, type ErrorInfo, type ReactNode } from 'react';
import { forConsole } from '@/utils/redact';

interface Props {
  /** The module's registry name, for the console line. */
  name: string;
  children: ReactNode;
}

/** Catches a module that fails while drawing: it yields nothing and every other module draws. */
export class ModuleBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('CATCH-ERROR:', this.props.name, forConsole(error instanceof Error ? `${error.name}: ${error.message}` : error), forConsole(info.componentStack ?? ''));
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
