// A back end with 10,000 locations in every location list, for the long-list tests and the
// search benchmark. The rows are made the same way every time.

export const MANY_LOCATIONS = 'many-locations';
export const LIST_LENGTH = 10_000;
/** The same, with 60 rows in every location list: a list a few swipes long. */
export const SIXTY_LOCATIONS = 'sixty-locations';

/** How many rows every location list has in a scenario; undefined: only the seeded ones. */
export function listLength(scenario: string): number | undefined {
  if (scenario === MANY_LOCATIONS) return LIST_LENGTH;
  if (scenario === SIXTY_LOCATIONS) return 60;
  return undefined;
}

type Row = Record<string, string>;

const AREAS: [district: string, city: string, lat: number, lng: number][] = [
  ['Cilandak', 'Jakarta Selatan', -6.29, 106.8],
  ['Tebet', 'Jakarta Selatan', -6.23, 106.85],
  ['Cempaka Putih', 'Jakarta Pusat', -6.18, 106.87],
  ['Grogol', 'Jakarta Barat', -6.16, 106.79],
  ['Cakung', 'Jakarta Timur', -6.19, 106.94],
  ['Ciputat', 'Tangerang Selatan', -6.31, 106.75],
  ['Margonda', 'Depok', -6.37, 106.83],
  ['Bekasi Barat', 'Bekasi', -6.24, 106.99],
  ['Coblong', 'Bandung', -6.89, 107.61],
  ['Lowokwaru', 'Malang', -7.94, 112.61],
  ['Gubeng', 'Surabaya', -7.27, 112.75],
  ['Denpasar Barat', 'Denpasar', -8.66, 115.2],
  ['Medan Baru', 'Medan', 3.58, 98.66],
  ['Ilir Barat', 'Palembang', -2.98, 104.74],
  ['Tembalang', 'Semarang', -7.06, 110.44],
  ['Depok Sleman', 'Yogyakarta', -7.77, 110.38],
];

const STREETS = ['Merdeka', 'Sudirman', 'Gatot Subroto', 'Diponegoro', 'Pemuda', 'Ahmad Yani', 'Veteran', 'Pahlawan', 'Kartini', 'Cendana', 'Melati', 'Flamboyan'];

/** `count` locations numbered from `first`, with ids `prefix` + five digits; one in 50 has no coordinates. */
export function manyLocations(prefix: string, first: number, count: number): Row[] {
  const rows: Row[] = [];
  for (let n = first; n < first + count; n++) {
    const [district, city, lat, lng] = AREAS[n % AREAS.length];
    const street = STREETS[Math.floor(n / AREAS.length) % STREETS.length];
    const noCoordinates = n % 50 === 0;
    rows.push({
      lokasiid: `${prefix}${String(n).padStart(5, '0')}`,
      lokasiname: `Corvane ${district} ${n}`,
      lokasiaddr: `Jl. ${street} No. ${(n * 7) % 240 + 1}, ${district}, ${city}`,
      latitude: noCoordinates ? '' : ((lat + ((n % 97) - 48) / 2000)).toFixed(4),
      longitude: noCoordinates ? '' : ((lng + ((n % 89) - 44) / 2000)).toFixed(4),
    });
  }
  return rows;
}

/** Fills a list up to the full length with made rows after the seeded ones. */
export function fillUp(seeded: Row[], prefix: string, length = LIST_LENGTH): Row[] {
  return [...seeded, ...manyLocations(prefix, seeded.length + 1, length - seeded.length)];
}
