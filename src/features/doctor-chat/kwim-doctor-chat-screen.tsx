import { useEffect, useLayoutEffect, useRef } from 'react';
import { registry } from '../../core/state/registry';
import { holders } from '../../core/state/holders';
import { navigator } from '../../core/nav/navigator';
import { devLog } from '../../core/log';
import { PreferencesCubit } from '../../core/stores/preferences';
import { useRx } from '../../ui/hooks';
import { ChatController, type ChatBubble } from './chat-controller';
import { GetChatFromHelper, historyItems } from './chat-history';
import { MessageMultiModel } from './message-model';
import type { DoctorListData } from './doctor-list';
import { DayLabel, ReceivedMessageWidget, SendedMessageWidget } from './chat-bubbles';
import { BackIcon, SendIcon } from './doctor-icons';
import './doctor-chat.css';
import { trans } from '../../core/i18n/trans';

/** Writing is allowed only while the doctor is online, in any case. */
export function canWrite(status: string | undefined): boolean {
  return (status ?? '').toLowerCase() === 'online';
}

function login() {
  const l = holders.read(PreferencesCubit).login;
  return { userKey: l?.userlogin ?? '', username: l?.username ?? '', photo: l?.urluserphoto ?? '' };
}

/** Shows stored rows as day labels and bubbles. */
export function showHistory(controller: ChatController, rows: MessageMultiModel): void {
  for (const item of historyItems(rows.data ?? [])) {
    if (item.kind === 'day') controller.initialMessage(item.label);
    else if (item.kind === 'received') controller.receivedMessage(item.text, { fromDb: true, timeFromDB: item.time });
    else controller.changeValueChat(true, { messageFromDb: item.text, timeFromDB: item.time });
  }
}

function bubble(b: ChatBubble) {
  if (b.kind === 'day') return <DayLabel key={b.id} label={b.label} />;
  if (b.kind === 'sent') return <SendedMessageWidget key={b.id} text={b.text} time={b.time} isRead={false} />;
  return <ReceivedMessageWidget key={b.id} text={b.text} time={b.time} isRead={false} />;
}

/** The chat with one doctor: stored history first, then live messages. */
export function KwimDoctorChatScreen({ doctor }: { doctor: DoctorListData }) {
  const controller = registry.put(ChatController, () => new ChatController());
  const reader = registry.put(GetChatFromHelper, () => new GetChatFromHelper());
  const bubbles = useRx(controller.chatList);
  const text = useRx(controller.textMessage);
  const area = useRef<HTMLDivElement>(null);
  const writable = canWrite(doctor.status);
  const did = doctor.docterid ?? '';

  useEffect(() => {
    let closed = false;
    const { userKey } = login();
    controller.clearBubbles();
    controller.scrollToEnd = (smooth) => {
      const el = area.current;
      if (el) el.scrollTo({ top: el.scrollHeight, behavior: smooth ? 'smooth' : 'instant' });
    };
    void (async () => {
      await controller.connectWebSocket(userKey);
      try {
        const rows = await reader.getMultiChat(did, userKey);
        if (rows && !closed) showHistory(controller, MessageMultiModel.fromJson(rows));
      } catch (e) {
        devLog.line(`=====> chat history not read: ${e instanceof Error ? e.message : 'unknown'} <=====`);
      }
      if (!closed) controller.socketListening(did, userKey);
    })();
    return () => {
      closed = true;
      controller.scrollToEnd = undefined;
      controller.closeSocket();
    };
  }, [controller, reader, did]);

  // New bubbles come in at the bottom: keep the newest in view.
  useLayoutEffect(() => {
    controller.scrollToEnd?.(false);
  }, [bubbles, controller]);

  const send = () => {
    if (!writable) return;
    const value = controller.textMessage.value;
    if (value === '') return;
    const { userKey, username, photo } = login();
    controller.sendMessage(value, did, photo, userKey, username);
    controller.changeValueChat(false);
    controller.textMessage.value = '';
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
        {bubbles.map(bubble)}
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
