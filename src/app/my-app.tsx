import { navigator } from '../core/nav/navigator';
import { NavHost } from '../ui/nav-host';
import { ErrorBoundary } from '../ui/error-page';
import { lockPortrait } from '../platform/lifecycle/web';
import { defineRoutes, RootNesting } from './routes';
import { installAppLinks } from './app-links-setup';
import { watchSignedInUser } from './chat-inbox';
import { followLoginElsewhere } from './login-elsewhere';

let started = false;

/** A named route in the address the page was opened at (a link into the app), if any. */
function launchRoute(): string | undefined {
  const path = globalThis.location?.pathname ?? '/';
  return path !== '/' && navigator.hasRoute(path) ? path : undefined;
}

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
      // As with a deep link: the first page below, the linked route above it.
      const linked = launchRoute();
      if (linked) void navigator.pushNamed(linked);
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
