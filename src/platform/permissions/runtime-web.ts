import type { RuntimePermission, RuntimePermissions, RuntimeStatus } from './runtime';

const QUERY_NAME: Record<RuntimePermission, string | undefined> = {
  camera: 'camera',
  location: 'geolocation',
  microphone: 'microphone',
  storage: 'persistent-storage',
};

export const runtimeWebEnv = {
  /** A position request that takes longer is answered as it stands. */
  locationTimeoutMs: 8000,
  /**
   * The browser's own time limit starts only once the user has answered its prompt: a prompt
   * left open would hold the page for ever, so the answer is taken as it stands after this.
   */
  locationAnswerMs: 20000,
};

async function query(p: RuntimePermission): Promise<RuntimeStatus> {
  const name = QUERY_NAME[p];
  try {
    const s = await navigator.permissions.query({ name: name as PermissionName });
    if (s.state === 'granted') return 'granted';
    // A blocked site is not asked again: only the site settings can change it.
    if (s.state === 'denied') return 'permanentlyDenied';
    return 'prompt';
  } catch {
    // Browsers that do not know the name cannot tell; it is not granted as far as we know.
    return 'prompt';
  }
}

async function media(constraints: MediaStreamConstraints, p: RuntimePermission): Promise<RuntimeStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return query(p);
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch {
    // No device at all still leaves the permission as the user set it.
    return query(p);
  }
}

function position(): Promise<RuntimeStatus> {
  const geo = navigator.geolocation;
  if (!geo) return Promise.resolve('denied');
  return new Promise((resolve) => {
    const cap = setTimeout(() => void query('location').then(resolve), runtimeWebEnv.locationAnswerMs);
    const done = (s: RuntimeStatus | Promise<RuntimeStatus>) => {
      clearTimeout(cap);
      void Promise.resolve(s).then(resolve);
    };
    geo.getCurrentPosition(
      () => done('granted'),
      (e) => done(e.code === e.PERMISSION_DENIED ? 'denied' : query('location')),
      { timeout: runtimeWebEnv.locationTimeoutMs, maximumAge: 600_000 },
    );
  });
}

async function storage(): Promise<RuntimeStatus> {
  // Pages keep their files without asking; a persisted store is the closest thing to a grant.
  try {
    const ok = await navigator.storage?.persist?.();
    return ok ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

export class WebRuntimePermissions implements RuntimePermissions {
  status(p: RuntimePermission): Promise<RuntimeStatus> {
    return query(p);
  }

  request(p: RuntimePermission): Promise<RuntimeStatus> {
    switch (p) {
      case 'camera':
        return media({ video: true }, p);
      case 'microphone':
        return media({ audio: true }, p);
      case 'location':
        return position();
      case 'storage':
        return storage();
    }
  }
}
