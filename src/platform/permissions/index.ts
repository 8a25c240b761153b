// Runtime permissions. "permanentlyDenied": the system will not ask again, only its settings can.

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface CameraStorageAnswers {
  storage: PermissionAnswer;
  camera: PermissionAnswer;
}

export interface PermissionsPlatform {
  /** Asks for both together and waits for both answers. */
  requestCameraAndStorage(): Promise<CameraStorageAnswers>;
  /** Opens the app's page in the system settings; false when the platform has none to open. */
  openAppSettings(): Promise<boolean>;
}
