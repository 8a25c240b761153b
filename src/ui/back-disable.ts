import { toasts } from '../core/nav/toast';

const WINDOW_MS = 2000;

// The last remembered back press, for the whole process.
let lastPress: number | undefined;

/** The tab shell's back rule: a second press within 2 seconds leaves. */
export const BackDisable = {
  async onWillPop(): Promise<boolean> {
    const now = Date.now();
    if (lastPress === undefined || now - lastPress > WINDOW_MS) {
      lastPress = now;
      toasts.showFixed('Double Tap To Exit', 'en');
      return false;
    }
    return true;
  },

  /** Tests start a new "process". */
  reset(): void {
    lastPress = undefined;
  },
};
