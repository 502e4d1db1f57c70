import { Component, Fragment, type ErrorInfo, type ReactElement, type ReactNode } from 'react';

import { reportError } from '../../core/errorReports';
import { logger } from '../../core/logger';
import { UnexpectedError } from './UnexpectedError';

interface State {
  failed: boolean;
  /** Changed by "Try again", so the screen is mounted afresh instead of re-rendered. */
  attempt: number;
}

/**
 * Keeps a render error inside the part of the app it happened in: that part shows the error
 * text with "Try again", while the headers, drawers and other screens around it keep working.
 */
export class ScreenBoundary extends Component<{ children: ReactNode; screen: string }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    reportError(error, this.props.screen);
    logger.debug(info.componentStack);
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (this.state.failed) {
      return <UnexpectedError onRetry={this.retry} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** A navigator's `screenLayout`: each of its screens within a boundary of its own. */
export const boundedScreen = ({
  children,
  route,
}: {
  children: ReactNode;
  route: { name: string };
}): ReactElement => <ScreenBoundary screen={route.name}>{children}</ScreenBoundary>;
