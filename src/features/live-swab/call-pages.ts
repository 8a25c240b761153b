import { createElement } from 'react';
import { navigator, pageName, type RouteEntry } from '../../core/nav/navigator';
import { lazyPage } from '../../ui/lazy-page';
import type { GetUpdateResponse } from './doctor-call-service';
import { detailRoute } from './status-colour';

// The pages a call opens. They load with the call, and the loading page itself uses the call
// controller, so they are reached by import() here rather than at the top of the controller.
const LoadingPage = lazyPage('LoadingPage', () => import('./loading-page').then((m) => m.LoadingPage));
const UploadResultScreen = lazyPage('UploadResultScreen', () => import('./upload-result-screen').then((m) => m.UploadResultScreen));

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
      const gone = navigator.push(() => createElement(LoadingPage, { response, antigenId }), pageName('LoadingPage'));
      const top = navigator.topPage;
      loading = top?.name === pageName('LoadingPage') ? top : undefined;
      return gone;
    },
    closeLoading() {
      if (loading && navigator.isOpen(loading)) navigator.close(loading);
      loading = undefined;
    },
    openResultPhoto(antigenId) {
      void navigator.pushAndRemoveUntil(
        () => createElement(UploadResultScreen, { antigenId, imageUrl: undefined, mode: 1 }),
        pageName('UploadResultScreen'),
        pageName('Navigation'),
      );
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
