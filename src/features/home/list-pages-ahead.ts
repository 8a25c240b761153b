import { preloadPicture } from '../../platform/images/preload';
import { whenIdle } from '../../platform/scheduling/web';
import { preloadPage, type PageRoute } from '../../ui/page-routes';
import { asset, icon } from '../../ui/theme';

/** The long location lists that the menu's entries lead to, the one on the menu itself first. */
export const LIST_PAGES: readonly PageRoute[] = ['/SwabPointLocationV2Screen', '/VaksinLocationV2Screen', '/SwabCategoryLocationV2Screen', '/SwabCategoryLocationScreen'];

/** How many of them have been asked for in this start. */
let asked = 0;

/**
 * While the home page rests, the location lists' code and their rows' map icon are fetched, one
 * page at a time, so a list opens without downloading or compiling anything. Once per start; a
 * fetch that fails is tried again when its page opens. Returns a stop (the home page closed).
 */
export function fetchListPagesWhenIdle(): () => void {
  let stop = () => undefined as void;
  const next = () => {
    if (asked > LIST_PAGES.length) return;
    stop = whenIdle(() => {
      const page = LIST_PAGES[asked++];
      if (!page) {
        void preloadPicture(asset(icon.gmaps));
        return;
      }
      void preloadPage(page)
        .catch(() => undefined)
        .then(next);
    }, 300);
  };
  next();
  return () => stop();
}
