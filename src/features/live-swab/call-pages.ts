import { navigator, pageName, type RouteEntry } from '../../core/nav/navigator';
import { openPage, openPageAbove } from '../../ui/page-routes';
import type { GetUpdateResponse } from './doctor-call-service';
import { detailRoute } from './status-colour';

// The pages a call opens, by route name: the loading page itself uses the call controller, and
// their code loads with the call.

export interface CallPages {
  /** Resolves when the loading page has left the stack. */
  openLoading(response: GetUpdateResponse, antigenId: string): Promise<unknown>;
  /** Closes the loading page wherever it stands; nothing when it has gone. */
  closeLoading(): void;
  /** The result-photo page above the tab shell, every page of the call removed. */
  openResultPhoto(antigenId: string): void;
  /**
   * Back to the test's detail page: the one below the call when there is one, else a new one
   * above the tab shell. True when the loading page was open and has gone with it.
   */
  returnToDetail(antigenId: string): boolean;
}

export function navigatorCallPages(): CallPages {
  let loading: RouteEntry | undefined;
  return {
    openLoading(response, antigenId) {
      const gone = openPage('/LoadingPage', { response, antigenId });
      const top = navigator.topPage;
      loading = top?.name === pageName('LoadingPage') ? top : undefined;
      return gone;
    },
    closeLoading() {
      if (loading && navigator.isOpen(loading)) navigator.close(loading);
      loading = undefined;
    },
    openResultPhoto(antigenId) {
      void openPageAbove('/UploadResultScreen', pageName('Navigation'), { antigenId, imageUrl: undefined, mode: 1 });
    },
    returnToDetail(antigenId) {
      const wasOpen = navigator.isOpen(loading);
      loading = undefined;
      const detail = detailRoute(antigenId);
      if (navigator.entries.some((e) => e.name === detail)) {
        navigator.popUntil(detail);
      } else {
        navigator.popUntil(pageName('Navigation'));
        void navigator.pushNamed(detail);
      }
      return wasOpen;
    },
  };
}
