import { holders } from '../core/state/holders';
import { registry } from '../core/state/registry';
import { UrlCubit } from '../core/urls/url-controller';
import { LangCubit } from '../core/i18n/lang';
import { CheckConnectionCubit } from '../ui/check-connection-cubit';
import { SplashBannerCubit } from '../features/auth/splash-banner';
import { GuideCubit } from '../features/auth/guide';
import { VaksinController } from '../features/vaccination/vaksin-controller';
import { QueueController } from '../features/bills/queue-controller';
import { DoctorListController } from '../features/doctor-chat/doctor-list';
import { ChatController } from '../features/doctor-chat/chat-controller';
import { GenerateQueController } from '../features/self-registration/generate-que';
import { ListBookController } from '../features/self-registration/list-booking';
import { SocketIoController } from '../features/self-registration/socket-io-controller';
import { SwabVirtualController } from '../features/live-swab/swab-virtual-controller';
import { BookingSwabController } from '../features/booking/booking-swab-controller';
import { DBHelper } from '../features/doctor-chat/db-helper';
import { devLog } from '../core/log';
import { documents } from '../platform/files/current';
import { holderTable } from './holder-table';
import { watchSignedInUser } from './chat-inbox';

/**
 * Holders that belong to the device, not to the signed-in user: the URL table, the language,
 * the connection check and what the splash and the tutorial show. Every other holder of the
 * table is the user's and is dropped at sign-out.
 */
export const DEVICE_HOLDERS: readonly (new () => unknown)[] = [UrlCubit, LangCubit, CheckConnectionCubit, SplashBannerCubit, GuideCubit];

/** Controllers that keep a user's data; add each new one that does. */
export const USER_CONTROLLERS: readonly (abstract new (...args: never[]) => unknown)[] = [
  VaksinController,
  QueueController,
  DoctorListController,
  ChatController,
  ListBookController,
  GenerateQueController,
  SocketIoController,
  SwabVirtualController,
  BookingSwabController,
];

export function userHolders(): (new () => unknown)[] {
  return (holderTable as readonly (new () => unknown)[]).filter((t) => !DEVICE_HOLDERS.includes(t));
}

/** Removes the chat store and every downloaded document (result PDFs, invoices, the push picture). */
export async function deleteUserFiles(): Promise<void> {
  try {
    await registry.put(DBHelper, () => new DBHelper()).delete();
  } catch (e) {
    devLog.line(`=====> chat store not removed: ${e instanceof Error ? e.message : 'unknown'} <=====`);
  }
  const folder = documents();
  try {
    for (const path of await folder.list()) await folder.delete(path);
  } catch (e) {
    devLog.line(`=====> documents not removed: ${e instanceof Error ? e.message : 'unknown'} <=====`);
  }
}

/**
 * Drops the user's holders (the next read makes a fresh one), stops and removes their
 * controllers, then deletes the user's files. The controllers go first, so no chat message
 * still arriving can write into the store after it is gone.
 */
export async function clearUserState(): Promise<void> {
  holders.reset(userHolders());
  for (const c of USER_CONTROLLERS) registry.remove(c);
  await deleteUserFiles();
  // The next user to sign in gets a connection of their own.
  watchSignedInUser();
}
