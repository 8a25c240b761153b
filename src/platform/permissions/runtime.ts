// The runtime permissions the onboarding pages ask for, one at a time.

export type RuntimePermission = 'camera' | 'location' | 'storage' | 'microphone';

/** "prompt": not decided yet; only "granted" counts as granted. */
export type RuntimeStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

export interface RuntimePermissions {
  status(p: RuntimePermission): Promise<RuntimeStatus>;
  /** Asks the user (where the platform asks) and answers what they chose. */
  request(p: RuntimePermission): Promise<RuntimeStatus>;
}
