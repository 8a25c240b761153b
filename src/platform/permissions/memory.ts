/*
 * Answers permission requests from preset values, both granted by default, without asking anyone.
 */
import type { CameraStorageAnswers, PermissionsPlatform } from './index';

/** Answers fixed by the test; counts the settings pages opened. */
export class MemoryPermissions implements PermissionsPlatform {
  settingsOpened = 0;
  constructor(
    public answers: CameraStorageAnswers = { storage: 'granted', camera: 'granted' },
    private readonly hasSettingsPage = true,
  ) {}

  async requestCameraAndStorage(): Promise<CameraStorageAnswers> {
    // A copy, so a caller that changes the result leaves the preset answers as they were.
    return { ...this.answers };
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return this.hasSettingsPage;
  }
}
