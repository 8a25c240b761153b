/*
 * Draws the chat with one doctor on top of ChatController, which holds the bubbles, the delivery
 * states and the draft as observables. On mount the page clears the bubbles, registers itself,
 * connects, replays the stored rows through the controller and only then starts listening, so
 * history stands above live messages. Sending passes the draft to the controller and empties the
 * field. Leaving closes the page but not the connection.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { registry } from '../../core/state/registry';
import { holders } from '../../core/state/holders';
import { navigator } from '../../core/nav/navigator';
import { devLog } from '../../core/log';
import { PreferencesCubit } from '../../core/stores/preferences';
import { useRx } from '../../ui/hooks';
import { ChatController, type ChatBubble, type Delivery } from './chat-controller';
import { GetChatFromHelper, historyEntries } from './chat-history';
import type { RowDelivery } from './db-helper';
import type { SqlRow } from '../../platform/sqlite/index';
import { MessageMultiModel } from './message-model';
import type { DoctorListData } from './doctor-list';
import { DayLabel, ReceivedMessageWidget, SendedMessageWidget } from './chat-bubbles';
import { BackIcon, SendIcon } from './doctor-icons';
import './doctor-chat.css';
import { trans } from '../../core/i18n/trans';

/** Writing is allowed only while the doctor is online, in any case. */
export function canWrite(status: string | undefined): boolean {
  // A missing status counts as not online. 'ONLINE' passes, but the word must match as a whole, so
  // 'online ' with a trailing space does not.
  return (status ?? '').toLowerCase() === 'online';
}

/**
 * Called at the moment of use, not once per render, so a send goes out under the login held at
 * that time.
 */
function login() {
  const l = holders.read(PreferencesCubit).login;
  return { userKey: l?.userlogin ?? '', username: l?.username ?? '', photo: l?.urluserphoto ?? '' };
}

/**
 * Shows stored rows as day labels and bubbles, the user's unsent ones marked; answers the ids of
 * the rows shown.
 */
export function showHistory(controller: ChatController, rows: readonly SqlRow[], delivery: ReadonlyMap<number, RowDelivery> = new Map()): Set<number> {
  const model = MessageMultiModel.fromJson(rows);
  const shown = new Set<number>();
  for (const { item, at } of historyEntries(model.data ?? [])) {
    // `at` is an index into `rows`, not a row id: with ids 7 and 9, `at` 1 gives 9. Number()
    // matters because the delivery map has numeric keys and would not find the string '9'.
    const rowId = at === undefined ? undefined : Number(rows[at].id);
    if (rowId !== undefined) shown.add(rowId);
    const d = rowId === undefined ? undefined : delivery.get(rowId);
    if (item.kind === 'day') controller.initialMessage(item.label);
    else if (item.kind === 'received') controller.receivedMessage(item.text, { fromDb: true, timeFromDB: item.time });
    else {
      // The state is handed over before the bubble that carries its mid. `bubble` falls back to
      // 'sent' for a mid it does not find, so the other order could show an unsent message as
      // sent.
      controller.historyDelivery(d);
      // Only an unsent message keeps its mid, which is what gives its bubble a retry; without one
      // it is drawn as sent.
      controller.changeValueChat(true, { messageFromDb: item.text, timeFromDB: item.time, mid: d && d.state !== 'in' ? d.mid : undefined });
    }
  }
  return shown;
}

function bubble(b: ChatBubble, delivery: ReadonlyMap<string, Delivery>, retry: (mid: string) => void) {
  if (b.kind === 'day') return <DayLabel key={b.id} label={b.label} />;
  if (b.kind === 'sent') {
    // A const keeps its narrowing to string inside the retry closure, which `b.mid` would not.
    const mid = b.mid;
    return (
      <SendedMessageWidget
        key={b.id}
        text={b.text}
        time={b.time}
        isRead={false}
        delivery={mid ? (delivery.get(mid) ?? 'sent') : 'sent'}
        onRetry={mid ? () => retry(mid) : undefined}
      />
    );
  }
  return <ReceivedMessageWidget key={b.id} text={b.text} time={b.time} isRead={false} />;
}

/** The chat with one doctor: stored history first, then live messages. */
export function KwimDoctorChatScreen({ doctor }: { doctor: DoctorListData }) {
  const controller = registry.put(ChatController, () => new ChatController());
  const reader = registry.put(GetChatFromHelper, () => new GetChatFromHelper());
  const bubbles = useRx(controller.chatList);
  const delivery = useRx(controller.delivery);
  const text = useRx(controller.textMessage);
  const area = useRef<HTMLDivElement>(null);
  const writable = canWrite(doctor.status);
  const did = doctor.docterid ?? '';

  useEffect(() => {
    // Belongs to this run of the effect: when the doctor changes or the page goes, work still
    // awaiting here sees it and adds nothing to the next chat.
    let closed = false;
    const { userKey } = login();
    // The controller outlives the page, so bubbles of an earlier chat may still be in it; the
    // stored history is replayed in full below.
    controller.clearBubbles();
    // Replies that arrive while the history is read are kept for this page.
    controller.openPage(did, userKey);
    // Lets the controller's side scroll an element it does not own. The ref is read at each call,
    // so a call without a mounted element does nothing.
    controller.scrollToEnd = (smooth) => {
      const el = area.current;
      if (el) el.scrollTo({ top: el.scrollHeight, behavior: smooth ? 'smooth' : 'instant' });
    };
    void (async () => {
      await controller.connectWebSocket(userKey);
      try {
        const rows = await reader.getMultiChat(did, userKey);
        const marks = rows ? await controller.dbHelper.deliveryOf(did, userKey) : undefined;
        // `closed` is checked after the last await, because the page may have been left during
        // either read. The ids tell the controller which stored rows already have a bubble.
        if (rows && !closed) controller.shownRows(showHistory(controller, rows, marks));
      } catch (e) {
        // A history that cannot be read is only logged; the page still goes on to live messages.
        devLog.line(`=====> chat history not read: ${e instanceof Error ? e.message : 'unknown'} <=====`);
      }
      if (!closed) controller.socketListening(did, userKey);
    })();
    return () => {
      closed = true;
      controller.scrollToEnd = undefined;
      // The connection stays while the user is signed in: replies still reach the store.
      controller.closePage();
    };
  }, [controller, reader, did]);

  // New bubbles come in at the bottom: keep the newest in view.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the list is never seen at the old
    // position. On the first mount it runs ahead of the effect that sets `scrollToEnd`, hence the
    // optional call.
    controller.scrollToEnd?.(false);
  }, [bubbles, controller]);

  const send = () => {
    // The disabled button does not cover this: Enter in the field calls `send` directly.
    if (!writable) return;
    const value = controller.textMessage.value;
    if (value === '') return;
    const { userKey, username, photo } = login();
    controller.sendMessage(value, did, photo, userKey, username);
    // Unlike the history, this call passes no text, so the draft must still be in the controller;
    // it is emptied only afterwards.
    controller.changeValueChat(false);
    controller.textMessage.value = '';
    // Waits a frame so that the new bubble is laid out and counted in `scrollHeight`.
    requestAnimationFrame(() => controller.scrollToEnd?.(true));
  };

  return (
    <div className="dc-page dc-chat">
      <header className="dc-appbar">
        <button type="button" className="nav-back" aria-label={trans('Back')} onClick={() => navigator.pop()}>
          <BackIcon />
        </button>
        <div className="dc-chat-title">
          <div className="dc-chat-name">{doctor.doctername ?? ''}</div>
          <div className="dc-chat-spesialis">{doctor.spesialis ?? ''}</div>
        </div>
        <span className="dc-appbar-gap" />
      </header>
      <div className="dc-messages" ref={area} data-testid="chat-messages">
        {bubbles.map((b) => bubble(b, delivery, (mid) => void controller.resend(mid)))}
      </div>
      <div className="dc-input-row">
        <textarea
          aria-label={trans('Message')}
          placeholder="enter your message"
          rows={1}
          value={text}
          readOnly={!writable}
          onChange={(e) => {
            // The field grows to 20 lines and then scrolls; the text itself is never cut.
            controller.textMessage.value = e.target.value;
          }}
          onKeyDown={(e) => {
            // Shift+Enter keeps its line break, and an Enter that confirms a word in an input
            // method does not send. For a plain Enter, `preventDefault` keeps the line break out
            // of the field.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              send();
            }
          }}
        />
        <button type="button" className="dc-send" aria-label={trans('Send')} disabled={!writable} onClick={send} data-active={writable}>
          <SendIcon />
        </button>
      </div>
    </div>
  );
}
