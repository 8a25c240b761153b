/*
 * Checks when a location row can open a map and which address it hands over. A recorder set as the
 * launcher collects the addresses instead of opening them, and is taken out after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLauncher } from '../../platform/launcher/current';
import type { LauncherPlatform } from '../../platform/launcher/index';
import { hasMapPoint, mapAddress, openLocationMap } from './location-map';

const row = (latitude?: string, longitude?: string, lokasiname = 'Corvane Kemang', lokasiaddr = 'Jl. Kemang Raya No. 12') => ({
  lokasiname,
  lokasiaddr,
  latitude,
  longitude,
});

class Recorder implements LauncherPlatform {
  opened: string[] = [];
  /**
   * Reports success every time, so a false from openLocationMap does not come from the launcher.
   */
  async open(address: URL): Promise<boolean> {
    this.opened.push(address.href);
    return true;
  }
}

afterEach(() => setLauncher(undefined));

describe('the map action of a location row', () => {
  // parseFloat would read '-6.26x' as -6.26, and Number accepts 'Infinity', so these two cases
  // rule out a looser check.
  it.each<[string, string | undefined, string | undefined]>([
    ['an empty latitude', '', '106.8136'],
    ['an empty longitude', '-6.2607', ''],
    ['an absent coordinate', undefined, '106.8136'],
    ['a coordinate that is not a number', 'abc', '106.8136'],
    ['a number followed by text', '-6.26x', '106.8136'],
    ['a coordinate that is not finite', '-6.26', 'Infinity'],
  ])('opens nothing for %s', async (_what, lat, lon) => {
    const rec = new Recorder();
    setLauncher(rec);
    expect(mapAddress(row(lat, lon))).toBeUndefined();
    // The row's icon shows it cannot open.
    expect(hasMapPoint(row(lat, lon))).toBe(false);
    expect(await openLocationMap(row(lat, lon))).toBe(false);
    expect(rec.opened).toEqual([]);
  });

  it('opens the map at the parsed point with "name - address" as the label, encoded', async () => {
    const rec = new Recorder();
    setLauncher(rec);
    expect(await openLocationMap(row('-6.2607', '106.8136', 'Klinik A&B', 'Jl. Mawar #3?x=1'))).toBe(true);
    expect(rec.opened).toHaveLength(1);
    const u = new URL(rec.opened[0]);
    expect(u.protocol).toBe('https:');
    // Left unencoded, the & in the name would start a second parameter and the # would cut the
    // query short.
    expect([...u.searchParams.keys()]).toEqual(['q']);
    expect(u.searchParams.get('q')).toBe('-6.2607,106.8136 (Klinik A&B - Jl. Mawar #3?x=1)');
  });

  it('reads the coordinates as numbers', () => {
    expect(hasMapPoint(row('+6.50', ' 106.8 '))).toBe(true);
    const u = new URL(mapAddress(row('+6.50', ' 106.8 '))!);
    // The address carries the parsed numbers, not the texts: '+6.50' becomes 6.5 and the spaces
    // around 106.8 are gone.
    expect(u.searchParams.get('q')).toMatch(/^6\.5,106\.8 /);
  });
});
