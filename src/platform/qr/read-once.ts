/** How many frames in a row without that code mean the code has left the camera's view. */
export const GONE_AFTER_FRAMES = 5;

/**
 * A code held in front of the camera is read in every frame; it is handed on once, and again
 * only after it has left the view (several frames without it) or another code came. A page
 * that answers a code with a message would otherwise answer it again as soon as the message is
 * closed, and the user could never get past it (not even with the back key).
 */
export class ReadOnce {
  private last: string | undefined;
  private misses = 0;

  /** A frame with this code: true when it is to be handed on. */
  seen(text: string): boolean {
    this.misses = 0;
    if (text === this.last) return false;
    this.last = text;
    return true;
  }

  /** A frame without a code. */
  missed(): void {
    this.misses += 1;
    if (this.misses >= GONE_AFTER_FRAMES) this.last = undefined;
  }
}
