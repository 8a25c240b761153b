import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { dismissLaunchScreen } from '../platform/early-start/web';

/** The full-screen page shown in place of any part of the UI that fails to build. */
export function ErrorPage() {
  // A start that fails before its first page shows this, not the page's launch screen.
  useEffect(() => void dismissLaunchScreen(), []);
  return (
    <div className="error-page" role="alert" lang="en">
      <div className="error-box">
        <div>:(</div>
        <div style={{ color: '#fff', fontSize: 24, fontWeight: 700 }}>Something wrong here...</div>
        <div style={{ height: 10 }} />
        <div style={{ color: '#fff', fontSize: 20 }}>
          Sorry, we&apos;re having some technical issues, please try again. hope it works :)
        </div>
      </div>
    </div>
  );
}

export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.warn('UI part failed to build', error.message, info.componentStack?.split('\n')[1]?.trim());
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}
