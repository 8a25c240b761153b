// The time slots the stand-in offers on every bookable day.

export interface SlotSeed {
  start: string;
  desc: string;
  /** Places left; negative sets no limit. */
  qty: string;
  open: boolean;
}

/** Every bookable day has the same slots; the third one is full. */
export const SLOTS: readonly Readonly<SlotSeed>[] = [
  { start: '08:00', desc: '08:00 - 09:00', qty: '10', open: true },
  { start: '09:00', desc: '09:00 - 10:00', qty: '3', open: true },
  { start: '10:00', desc: '10:00 - 11:00', qty: '0', open: false },
  { start: '11:00', desc: '11:00 - 12:00', qty: '-1', open: true },
  { start: '13:00', desc: '13:00 - 14:00', qty: '6', open: true },
  { start: '15:00', desc: '15:00 - 16:00', qty: '12', open: true },
];
