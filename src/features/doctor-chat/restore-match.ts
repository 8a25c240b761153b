// Which of the device's messages the server's copy already holds. A message is known by who sent
// it to whom and what it says, and by its client id where both sides have one; never by its time,
// which the phone's clock and the server's give differently.

/** One message as the restore compares it. */
export interface MessageIdentity {
  did?: string | null;
  usr?: string | null;
  src?: string | null;
  msg?: string | null;
  /** The client id of a message the user sent, when known. */
  cid?: string;
}

function who(m: MessageIdentity): string {
  return JSON.stringify([m.did ?? '', m.usr ?? '', (m.src ?? '').toUpperCase(), (m.msg ?? '').trim()]);
}

function same(local: MessageIdentity, server: MessageIdentity): boolean {
  if (local.cid !== undefined && server.cid !== undefined) return local.cid === server.cid;
  return who(local) === who(server);
}

/**
 * For each message the device keeps through a restore (`kept`), the index of the server's copy
 * of it in `server`, or -1. The device's other messages (`replaced`) are what the server's copy
 * stands in for: each takes one of the server's messages out of reach first, so a message the
 * user sent twice with the same words is not taken for the one the server already had. Each
 * server message answers for one device message at most, the newest first.
 */
export function matchRestored(server: readonly MessageIdentity[], replaced: readonly MessageIdentity[], kept: readonly MessageIdentity[]): number[] {
  const taken = new Set<number>();
  for (const r of replaced) {
    const i = server.findIndex((s, at) => !taken.has(at) && same(r, s));
    if (i >= 0) taken.add(i);
  }
  return kept.map((k) => {
    for (let at = server.length - 1; at >= 0; at--) {
      if (!taken.has(at) && same(k, server[at])) {
        taken.add(at);
        return at;
      }
    }
    return -1;
  });
}
