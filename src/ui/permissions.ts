import { trans } from '../core/i18n/trans';
import type { PermissionsPlatform } from '../platform/permissions/index';
import { permissions } from '../platform/permissions/current';
import { notif } from './dialogs';

/**
 * Asks for storage and camera together. False on a plain refusal; a refusal for good opens the
 * app's settings page and still answers true. Callers open the camera only on true.
 */
export async function getPermissionCameraStorage(platform: PermissionsPlatform = permissions()): Promise<boolean> {
  const { storage, camera } = await platform.requestCameraAndStorage();
  if (storage === 'denied' || camera === 'denied') return false;
  if (storage === 'permanentlyDenied' || camera === 'permanentlyDenied') {
    const opened = await platform.openAppSettings();
    // A browser cannot open its site settings: tell the user where the switch is.
    if (!opened) void notif('Information', trans('Camera_Permission_Settings'));
  }
  return true;
}
