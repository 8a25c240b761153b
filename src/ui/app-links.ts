import { navigator } from '../core/nav/navigator';

// Pages that shared elements and features open but that live in a layer above them (the tab
// shell, the sign-in page). The app fills these in at start, so imports keep one direction.

export type OpenHow = 'clear' | 'push' | 'replace';

export const appLinks = {
  /** The tab shell `Navigation` on a tab. */
  openNavigation(_tab: number, _how: OpenHow = 'clear'): void {
    void navigator.clearAndOpenNamed('/');
  },
  /** Clears the stack and opens the sign-in page. */
  openLogin(): void {
    void navigator.clearAndOpenNamed('/');
  },
  /** Clears the stack and opens a new splash (language change, offline retry). */
  restartSplash(): void {
    void navigator.clearAndOpenNamed('/');
  },
};

export function setAppLinks(links: Partial<typeof appLinks>): void {
  Object.assign(appLinks, links);
}
