// Catches what a page throws while rendering, reports it like every uncaught error, and shows an
// empty page instead of taking the whole app down.
import { Component, type ReactNode } from 'react';
import { CrashReportingService } from '../services/CrashReportingService';

interface Props {
  readonly children?: ReactNode;
}

interface State {
  readonly failed: boolean;
}

export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    CrashReportingService.reportUncaught(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
