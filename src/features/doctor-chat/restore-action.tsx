/*
 * Replaces the locally stored chat history with the server's copy, after the user confirms.
 * restoreAction opens the confirm dialog and gives it run as its callback; run marks the local
 * history, fetches the copy, closes the confirm dialog and only then opens the progress dialog
 * around the rebuild. The dialogs share no state with run except the route entries it uses to
 * close them.
 */
import { trans } from '../../core/i18n/trans';
import { useState } from 'react';
import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { registry } from '../../core/state/registry';
import { devLog } from '../../core/log';
import { H, W } from '../../ui/theme';
import { ChatController } from './chat-controller';
import { restoreChatService } from './restore';
import { CancelIcon, SyncIcon } from './doctor-icons';

function RestoreConfirm({ onRestore }: { onRestore: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="dc-dialog" role="dialog" aria-label={trans('Restore_All_Messages')}>
      <div className="dc-dialog-title" lang="en">
        Restore All Messages
      </div>
      <div className="dc-dialog-text" lang="en">
        Current chat will be cleared first,
        <br />
        Are you sure ? you can&apos;t undo this
      </div>
      <div className="dc-dialog-actions" lang="en">
        <button type="button" className="dc-btn-outline" onClick={() => navigator.pop()} disabled={busy}>
          <CancelIcon /> Cancel
        </button>
        <button
          type="button"
          className="dc-btn-green"
          disabled={busy}
          onClick={() => {
            // Disables both buttons before the work starts, so a second tap cannot begin another
            // restore. It is not reset here because run closes the dialog once the server has
            // answered.
            setBusy(true);
            void onRestore();
          }}
        >
          <SyncIcon size={18} /> Restore
        </button>
      </div>
    </div>
  );
}

function RestoreProgress() {
  return (
    <div className="dc-progress" role="dialog" aria-label={trans('Restoring_Data')}>
      <div className="dc-progress-title" style={{ fontSize: W() }} lang="en">
        Restoring Data...
      </div>
      <div style={{ height: H() }} />
      <div className="dc-pulse" aria-hidden="true" />
      <div style={{ height: H() }} />
      <div className="dc-progress-warn" lang="en">Please don&apos;t interrupt this process.</div>
    </div>
  );
}

/** The sync action: confirm, fetch the server's copy, rebuild the store behind a progress dialog. */
export function restoreAction(): void {
  // A holder object, because run is defined before the dialog it must close has an entry.
  const confirm: { entry?: RouteEntry } = {};
  const run = async () => {
    const chat = registry.put(ChatController, () => new ChatController());
    // Taken before the server's copy: what is stored after it is not in that copy and stays.
    const since = await chat.dbHelper.historyMark().catch(() => undefined);
    const result = await restoreChatService();
    // The prompt is dismissible, so the user may have closed it while the request ran; closing is
    // tried only if it is still open.
    if (confirm.entry && navigator.isOpen(confirm.entry)) navigator.close(confirm.entry);
    const reply = result.code === '07' ? result.value : undefined;
    if (!reply) {
      toasts.showFixed('No Data To Restore', 'en');
      return;
    }
    void navigator.showDialog(() => <RestoreProgress />, { kind: 'popup', dismissible: false });
    // Read straight after showDialog, while the progress dialog is the top entry.
    const progress = navigator.top;
    // Starts as 'failed' so that a throw from chat.restore ends in the failure message without
    // extra handling.
    let outcome: 'restored' | 'noData' | 'failed' = 'failed';
    try {
      outcome = await chat.restore(reply, undefined, since);
    } catch (e) {
      devLog.line(`=====> restore failed: ${e instanceof Error ? e.message : 'unknown'} <=====`);
    } finally {
      // Runs on success and on error alike; the user cannot dismiss this dialog and would
      // otherwise stay behind it.
      if (progress && navigator.isOpen(progress)) navigator.close(progress);
    }
    // A restore that could not be written says so: the old history is still there.
    if (outcome === 'failed') toasts.show(trans('Restore_Not_Saved'));
    else toasts.showFixed(outcome === 'restored' ? 'Restored Successfully' : 'No Data To Restore', 'en');
  };
  void navigator.showDialog(() => <RestoreConfirm onRestore={run} />, { kind: 'prompt', dismissible: true });
  confirm.entry = navigator.top;
}
