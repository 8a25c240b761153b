import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { registry } from '../../core/state/registry';
import { holders } from '../../core/state/holders';
import { navigator } from '../../core/nav/navigator';
import { PreferencesCubit } from '../../core/stores/preferences';
import { useRx } from '../../ui/hooks';
import { ChatController, type ChatBubble, type Delivery } from './chat-controller';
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
  // Taken once: after a sign-out drops it from the registry, this page (about to go) must not
  // make a new one for nobody, which would open the store again.
  const [controller] = useState(() => registry.put(ChatController, () => new ChatController()));
  const bubbles = useRx(controller.chatList);
  const delivery = useRx(controller.delivery);
  const text = useRx(controller.textMessage);
  const area = useRef<HTMLDivElement>(null);
  const writable = canWrite(doctor.status);
  const did = doctor.docterid ?? '';

  useEffect(() => {
    let closed = false;
    const { userKey } = login();
    controller.clearBubbles();
    controller.openPage(did, userKey);
    controller.scrollToEnd = (smooth) => {
      const el = area.current;
      if (el) el.scrollTo({ top: el.scrollHeight, behavior: smooth ? 'smooth' : 'instant' });
    };
    void (async () => {
      await controller.connectWebSocket(userKey);
      if (closed) return;
      // The stored history, then every change of it, whichever tab made it.
      await controller.refresh();
      if (!closed) controller.socketListening(did, userKey);
    })();
    return () => {
      closed = true;
      controller.scrollToEnd = undefined;
      // The connection stays while the user is signed in: replies still reach the store.
      controller.closePage();
    };
  }, [controller, did]);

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
