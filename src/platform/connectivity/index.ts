// Whether the back end can be reached. A browser has no DNS resolver of its own to ask, so the
// browser form asks the page's network state and then the back end itself.

export interface ConnectivityPlatform {
  /** True when the back end answers; false without a network or when it cannot be reached. */
  checkInternet(): Promise<boolean>;
  /** Calls the handler when the platform says the network went away or came back. */
  onChange(handler: () => void): () => void;
}

export { ConnectionStatus, setConnectivity } from './connection-status';
