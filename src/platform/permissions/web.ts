import type { CameraStorageAnswers, PermissionAnswer, PermissionsPlatform } from './index';

async function queryCamera(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    // Browsers that do not know the camera permission name.
    return undefined;
  }
}

async function askCamera(): Promise<PermissionAnswer> {
  const before = await queryCamera();
  if (before === 'granted') return 'granted';
  // A blocked site is not asked again by the browser: only the site settings can change it.
  if (before === 'denied') return 'permanentlyDenied';
  const media = navigator.mediaDevices;
  // Without camera access from script (no secure context, no camera) the system picker takes
  // the photo and asks on its own.
  if (!media?.getUserMedia) return 'granted';
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch (e) {
    const name = e instanceof Error ? e.name : '';
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'granted';
    return (await queryCamera()) === 'denied' ? 'permanentlyDenied' : 'denied';
  }
}

export class WebPermissions implements PermissionsPlatform {
  async requestCameraAndStorage(): Promise<CameraStorageAnswers> {
    // A browser page needs no permission to hand a photo file to the app.
    return { storage: 'granted', camera: await askCamera() };
  }

  async openAppSettings(): Promise<boolean> {
    // No page can open the browser's site settings.
    return false;
  }
}
