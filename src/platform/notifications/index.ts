// Local notifications: what the app shows itself for a push message that arrives while it is open.

export interface LocalNotice {
  /** A notice with the id of one still shown replaces it. */
  id: number;
  title: string;
  body: string;
  /** The big picture, for picture messages. */
  picture?: Blob;
  /** Handed back to the tap handler; the app's notices carry none. */
  payload?: string;
}

export interface LocalNotifications {
  /**
   * Readies the notices; `askPermission` asks the user once when nothing is decided yet.
   * A tap on a notice calls `onTap` with its payload.
   */
  initialize(onTap: (payload: string | undefined) => void, askPermission: boolean): Promise<void>;
  /** The payload of a notice whose tap started the app, if any. */
  launchDetails(): Promise<string | undefined>;
  /** Resolves once shown, or at once when notices are not allowed. */
  show(notice: LocalNotice): Promise<void>;
}
