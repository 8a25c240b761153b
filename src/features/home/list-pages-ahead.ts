import { holders } from '../../core/state/holders';
import { preloadPicture } from '../../platform/images/preload';
import { whenIdle } from '../../platform/scheduling/web';
import { preloadPage, type PageRoute } from '../../ui/page-routes';
import { asset, icon } from '../../ui/theme';
import { SwabLocationNoPriceCubit, SwabLocationNoPriceLoaded } from '../catalogue/swab-location-no-price';
import { VaksinLokasiCubit, VaksinLokasiLoaded } from '../vaccination/vaksin-lokasi';

/** The long location lists that the menu's entries lead to, the one on the menu itself first. */
export const LIST_PAGES: readonly PageRoute[] = ['/SwabPointLocationV2Screen', '/VaksinLocationV2Screen', '/SwabCategoryLocationV2Screen', '/SwabCategoryLocationScreen'];

/** The rows of a list the first data load brought, readied for their page (row keys, filter index). */
async function prepareRows(rows: readonly object[] | undefined): Promise<void> {
  if (!rows?.length) return;
  // The page's code, which came in the step before: the home page itself does not carry it.
  const { prepareLocationRows } = await import('../../ui/locations/location-row');
  prepareLocationRows(rows);
}

const pointRows = () => {
  const s = holders.read(SwabLocationNoPriceCubit).state;
  return s instanceof SwabLocationNoPriceLoaded ? s.model.data : undefined;
};
const vaksinRows = () => {
  const s = holders.read(VaksinLokasiCubit).state;
  return s instanceof VaksinLokasiLoaded ? s.model.data : undefined;
};

/** One idle moment each: a list page's code, then (for a list loaded ahead) its rows, then the next. */
const STEPS: readonly (() => Promise<unknown>)[] = [
  ...LIST_PAGES.flatMap((page) => [
    () => preloadPage(page),
    ...(page === '/SwabPointLocationV2Screen' ? [() => prepareRows(pointRows())] : []),
    ...(page === '/VaksinLocationV2Screen' ? [() => prepareRows(vaksinRows())] : []),
  ]),
  () => preloadPicture(asset(icon.gmaps)),
];

/** How many steps have been taken in this start. */
let done = 0;

/**
 * While the home page rests, the location lists' code, the rows of the lists loaded ahead and the
 * rows' map icon are made ready, one step at a time, so a list opens without downloading,
 * compiling or indexing anything. Once per start; a fetch that fails is tried again when its page
 * opens. Returns a stop (the home page closed).
 */
export function fetchListPagesWhenIdle(): () => void {
  let stop = () => undefined as void;
  const next = () => {
    if (done >= STEPS.length) return;
    stop = whenIdle(() => {
      const step = STEPS[done++];
      void step()
        .catch(() => undefined)
        .then(next);
    }, 300);
  };
  next();
  return () => stop();
}
