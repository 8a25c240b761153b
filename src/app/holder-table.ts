import { UrlCubit } from '../core/urls/url-controller';
import { PreferencesCubit } from '../core/stores/preferences';

/** The root's state holders, each made lazily on first read and kept for the process. */
export const holderTable = [UrlCubit, PreferencesCubit] as const;
