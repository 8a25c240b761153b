/*
 * Wires the app together once, during the root's first render, then draws the navigation stack
 * inside the error boundary.
 */
import { navigator } from '../core/nav/navigator';
import { NavHost } from '../ui/nav-host';
import { ErrorBoundary } from '../ui/error-page';
import { lockPortrait } from '../platform/lifecycle/web';
import { defineRoutes, RootNesting } from './routes';
import { installAppLinks } from './app-links-setup';
import { watchSignedInUser } from './chat-inbox';
import { followLoginElsewhere } from './login-elsewhere';
import { followStartAddress } from './launch-page';

/**
 * Module-level, so a repeated StrictMode render or a remount does not subscribe the watchers
 * twice.
 */
let started = false;

/** The root: the state-holder table, the named routes and the navigation stack. */
export function MyApp() {
  if (!started) {
    started = true;
    defineRoutes();
    installAppLinks();
    watchSignedInUser();
    followLoginElsewhere();
    lockPortrait();
    if (navigator.entries.length === 0) {
      void navigator.pushNamed('/');
      // Only waits here: started at "/detail", the stack still begins with "/", and the detail
      // page is pushed once "/Navigation" is on top.
      followStartAddress(globalThis.location?.pathname ?? '/');
    }
  }
  return (
    <ErrorBoundary>
      <RootNesting>
        <NavHost />
      </RootNesting>
    </ErrorBoundary>
  );
}
