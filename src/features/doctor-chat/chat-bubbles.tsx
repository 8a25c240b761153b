interface BubbleProps {
  text: string;
  time: string;
  /** Kept for the read mark the bubbles were drawn with; always false. */
  isRead?: boolean;
}

/** The user's message: right, in the primary colour, square bottom-right corner. */
export function SendedMessageWidget({ text, time }: BubbleProps) {
  return (
    <div className="dc-bubble-row dc-sent-row">
      <div className="dc-bubble dc-sent" data-testid="sent-bubble">
        <div className="dc-bubble-text">{text}</div>
        <div className="dc-bubble-time">{time}</div>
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
