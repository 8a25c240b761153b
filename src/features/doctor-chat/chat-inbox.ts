import { registry } from '../../core/state/registry';
import { ChatController } from './chat-controller';
import { DBHelper } from './db-helper';

/**
 * Keeps the chat connection up for a signed-in user who has chatted on this device, so that a
 * doctor's reply reaches the store while no chat page is open. `current` says whether that user
 * is still the one signed in when the store has answered.
 */
export async function startChatInbox(userKey: string, current: () => boolean): Promise<void> {
  const store = registry.put(DBHelper, () => new DBHelper());
  if (!(await store.exists()) || !current()) return;
  await registry.put(ChatController, () => new ChatController()).connectWebSocket(userKey);
}
