// Hands a file to another app through the system's share dialog.

export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

export interface SharePlatform {
  shareFile(file: File): Promise<ShareOutcome>;
}
