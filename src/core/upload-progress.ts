import { Rx } from './state/rx';

/**
 * The shared upload-progress text: "0" when an upload starts, then sent / total x 100 with two
 * decimals on every progress event. The loader with the percentage flag shows it.
 */
export const uploadProgress = new Rx<string>('0');

/** The text for one progress event; a total of zero (unknown length) counts as nothing sent. */
export function progressText(sent: number, total: number): string {
  if (!(total > 0)) return '0.00';
  return ((sent / total) * 100).toFixed(2);
}
