/** A selection click; only devices with a vibration motor feel it. */
export function selectionClick(): void {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.vibrate === 'function') nav.vibrate(8);
}
