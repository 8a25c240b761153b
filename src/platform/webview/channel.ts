// The web-message channel between the app and a framed page.

/** False where the browser has no message channels; the page then works without commands. */
export function supportsMessageChannel(): boolean {
  return typeof MessageChannel !== 'undefined';
}

/**
 * Hands a new port to the framed page with the message "capturePort". The message is addressed
 * to `origin` only, so a frame that has navigated elsewhere gets nothing. Answers the app's end
 * of the channel, which passes on every non-empty text the page posts.
 */
export function offerCommandPort(frame: HTMLIFrameElement, origin: string, onText: (text: string, port: MessagePort) => void): MessagePort | undefined {
  const target = frame.contentWindow;
  if (!target || !supportsMessageChannel()) return undefined;
  const channel = new MessageChannel();
  channel.port1.onmessage = (e: MessageEvent) => {
    if (typeof e.data === 'string' && e.data !== '') onText(e.data, channel.port1);
  };
  try {
    target.postMessage('capturePort', origin, [channel.port2]);
  } catch {
    channel.port1.close();
    return undefined;
  }
  return channel.port1;
}
