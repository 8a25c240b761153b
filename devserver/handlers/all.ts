import type { StandInApi } from '../types';
import * as urlTable from './url-table';

/** Every part of the stand-in; each registers its endpoints and seed data. */
export const handlerModules: { register(api: StandInApi): void }[] = [urlTable];
