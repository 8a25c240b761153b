// Whether the device has a network. A browser has no DNS resolver of its own to ask, so the
// browser form answers from the page's network state; a back end that cannot be reached shows
// in the outcome of the request that needed it.

export interface ConnectivityPlatform {
  /** False when the device says it has no network. */
  checkInternet(): Promise<boolean>;
  /** Calls the handler when the platform says the network went away or came back. */
  onChange(handler: () => void): () => void;
}
