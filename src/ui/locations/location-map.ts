import { gotoApps } from '../goto-apps';

/** A location that can be shown on a map. */
export interface MappableLocation {
  readonly lokasiname?: string;
  readonly lokasiaddr?: string;
  readonly latitude?: string;
  readonly longitude?: string;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function decimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

function point(row: MappableLocation): [number, number] | undefined {
  if (!row.latitude || !row.longitude) return undefined;
  const lat = decimal(row.latitude);
  const lon = decimal(row.longitude);
  return lat === undefined || lon === undefined ? undefined : [lat, lon];
}

/** Whether the row has readable coordinates (its map icon works); cheap enough for every drawn row. */
export function hasMapPoint(row: MappableLocation): boolean {
  return point(row) !== undefined;
}

/** The map address of a row, or undefined when it has no readable coordinates. */
export function mapAddress(row: MappableLocation): string | undefined {
  const p = point(row);
  if (!p) return undefined;
  const [lat, lon] = p;
  const label = `${row.lokasiname ?? ''} - ${row.lokasiaddr ?? ''}`;
  const q = new URLSearchParams({ q: `${lat},${lon} (${label})` });
  return `https://maps.google.com/maps?${q.toString()}`;
}

/** The map icon of a location row: opens the map app at the row's point, or does nothing. */
export async function openLocationMap(row: MappableLocation): Promise<boolean> {
  const address = mapAddress(row);
  if (!address) return false;
  await gotoApps(address);
  return true;
}
