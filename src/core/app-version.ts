/** The app version text: version name + "+" + build number, set once at start-up. */
export const appInfo = {
  version: '',
};

export function appVersionText(versionName: string, buildNumber: string): string {
  return `${versionName}+${buildNumber}`;
}
