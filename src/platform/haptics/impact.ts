// Impacts of the sign-in buttons; only devices with a vibration motor feel them.

function vibrate(ms: number): void {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.vibrate === 'function') nav.vibrate(ms);
}

export function lightImpact(): void {
  vibrate(10);
}

export function mediumImpact(): void {
  vibrate(20);
}
