import { trans } from '../../core/i18n/trans';
import type { Delivery } from './chat-controller';
import { SendingClock, SentTick } from './doctor-icons';

interface BubbleProps {
  text: string;
  time: string;
  /** Kept for the read mark the bubbles were drawn with; always false. */
  isRead?: boolean;
}

function DeliveryMark({ delivery }: { delivery: Delivery }) {
  if (delivery === 'sending') {
    return (
      <span className="dc-mark" role="img" aria-label={trans('Chat_Sending')}>
        <SendingClock />
      </span>
    );
  }
  if (delivery === 'sent') {
    return (
      <span className="dc-mark" role="img" aria-label={trans('Chat_Sent')}>
        <SentTick />
      </span>
    );
  }
  return null;
}

/**
 * The user's message: right, in the primary colour, square bottom-right corner; its time at the
 * bottom-left and whether the server has it at the bottom-right. One the server did not get is
 * marked and sent again by a tap.
 */
export function SendedMessageWidget({ text, time, delivery = 'sent', onRetry }: BubbleProps & { delivery?: Delivery; onRetry?: () => void }) {
  const failed = delivery === 'failed';
  const bubble = (
    <div className="dc-bubble dc-sent" data-testid="sent-bubble" data-delivery={delivery}>
      <div className="dc-bubble-text">{text}</div>
      <div className="dc-bubble-meta">
        <span className="dc-bubble-time">{time}</span>
        <DeliveryMark delivery={delivery} />
      </div>
    </div>
  );
  if (!failed) return <div className="dc-bubble-row dc-sent-row">{bubble}</div>;
  return (
    <div className="dc-bubble-row dc-sent-row dc-failed-row">
      <button type="button" className="dc-retry" onClick={onRetry} aria-label={`${trans('Chat_Not_Sent')}: ${text}. ${trans('Chat_Tap_To_Send_Again')}`}>
        <span className="dc-retry-badge" aria-hidden="true">
          !
        </span>
        {bubble}
      </button>
      <div className="dc-not-sent" aria-hidden="true">
        {trans('Chat_Not_Sent_Tap_To_Retry')}
      </div>
    </div>
  );
}

/** The doctor's message: left, orange, square bottom-left corner. */
export function ReceivedMessageWidget({ text, time }: BubbleProps) {
  return (
    <div className="dc-bubble-row dc-received-row">
      <div className="dc-bubble dc-received" data-testid="received-bubble">
        <div className="dc-bubble-text">{text}</div>
        <div className="dc-bubble-time">{time}</div>
      </div>
    </div>
  );
}

export function DayLabel({ label }: { label: string }) {
  return (
    <div className="dc-day">
      <span>{label}</span>
    </div>
  );
}
