import { settings } from '../../core/config';
import type { MeetingPlatform } from './index';
import { FrameMeeting } from './frame';

let impl: MeetingPlatform | undefined;

/** The app's video meeting: the meeting server's page, only on the allowed hosts. */
export function meeting(): MeetingPlatform {
  impl ??= new FrameMeeting(() => settings().meetingHosts);
  return impl;
}

export function setMeeting(m: MeetingPlatform | undefined): void {
  impl = m;
}
