// Catches what fails while drawing the part of the screen it holds (a page whose code did not
// arrive, a screen that threw) and draws `fallback` in its place instead of leaving the app blank.
// `fallback` gets `reset`, which draws the part afresh: components inside start over.
import { Component, Fragment, type ReactNode } from 'react';

import { describeError, logger } from '../lib/logger';

interface Props {
  /** Named in the log, so a report says which part failed. */
  name: string;
  fallback: (reset: () => void, error: unknown) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
  error: unknown;
  attempt: number;
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown) {
    logger.warn(`${this.props.name} failed to draw`, { error: describeError(error) });
  }

  reset = () => {
    this.setState(({ attempt }) => ({ failed: false, error: undefined, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) return this.props.fallback(this.reset, this.state.error);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
