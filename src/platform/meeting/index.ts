// The video meeting: join a room with a display name, feature flags and configuration
// overrides, hear its events, hang up.

export interface MeetingOptions {
  /** The room as an address: the meeting server's address, "/" and the room id. */
  room: string;
  displayName?: string;
  featureFlags: Readonly<Record<string, boolean>>;
  configOverrides: Readonly<Record<string, string | number | boolean>>;
}

export interface MeetingListener {
  conferenceJoined?(): void;
  /** Another participant left the meeting. */
  participantLeft?(): void;
  conferenceTerminated?(): void;
  /** The meeting view closed (hung up here, by the server, or by leaving it). */
  readyToClose?(): void;
}

export interface MeetingPlatform {
  /**
   * Opens the meeting; rejects with `MeetingRefused` when the room may not be opened, with
   * `MeetingUnavailable` when its server does not answer, and with `MeetingCancelled` when
   * `signal` is aborted before it opened (the user has left the call): then nothing opens.
   */
  join(options: MeetingOptions, listener: MeetingListener, signal?: AbortSignal): Promise<void>;
  /** Hangs up the running meeting; nothing happens when none runs. */
  hangUp(): void;
  readonly running: boolean;
}

/** The room's address is not one the app may open (not http(s), or a host not allowed). */
export class MeetingRefused extends Error {
  constructor(readonly host: string) {
    super(`meeting host not allowed: ${host}`);
  }
}

/** The call was left while the meeting was still being opened. */
export class MeetingCancelled extends Error {
  constructor() {
    super('meeting left before it opened');
  }
}

/** The meeting server does not answer: its page cannot load. */
export class MeetingUnavailable extends Error {
  constructor(readonly host: string) {
    super(`meeting server not reachable: ${host}`);
  }
}
