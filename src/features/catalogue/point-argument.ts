import type { SwabNoPrice } from './swab-location-no-price';

/** The chosen location, handed to the point packages page and the vaccination packages page. */
export class SwabPointArgument {
  // Name before id, longitude before latitude: readers rely on this order.
  constructor(
    readonly lokasiName?: string,
    readonly lokasiId?: string,
    readonly lokasiAddress?: string,
    readonly longitude?: string,
    readonly latitude?: string,
  ) {}

  static fromRow(row: SwabNoPrice): SwabPointArgument {
    return new SwabPointArgument(row.lokasiname, row.lokasiid, row.lokasiaddr, row.longitude, row.latitude);
  }
}
