/**
 * What stands between a broken page or dialog and the rest of the app: once its content has thrown
 * (while rendering, or because its code could not be loaded) it shows its fallback instead, and
 * the pages under it stay as they were. It needs nothing but React, as the splash page's own code.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

/**
 * Renewals of page code whose loading failed. They run once the failure shows, not at once: a
 * page still rendering would otherwise import again at every attempt React makes to render it,
 * while the next opening of the page should import it once more.
 */
const failedLoads = new Set<() => void>();

/** Notes code that failed to load, with what makes its next use import it again. */
export function noteFailedLoad(renew: () => void): void {
  failedLoads.add(renew);
}

function renewFailedLoads() {
  const renewals = [...failedLoads];
  failedLoads.clear();
  for (const renew of renewals) renew();
}

interface BoundaryProps {
  /** What shows in place of the children once they have thrown. */
  fallback: () => ReactNode;
  /** Named in the log, so that the page that broke is known. */
  name: string;
  children: ReactNode;
}

export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    renewFailedLoads();
    // Only the name and the error's own text: a page's props may hold an employee's data.
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : 'a thrown value';
    console.error(`${this.props.name} failed: ${reason}`, info.componentStack ?? '');
  }

  override render() {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}
