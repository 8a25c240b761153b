import type { ReactNode } from 'react';

/** The push set-up page of the root nesting; shows its child unchanged. */
export function NotificationPush({ child }: { child: ReactNode }) {
  return <>{child}</>;
}
