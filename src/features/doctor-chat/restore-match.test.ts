/*
 * Checks, row by row, which server message `matchRestored` assigns to each kept device message.
 * The expected array runs parallel to `kept`: an index into `server`, or -1 where no free copy
 * matches.
 */
import { describe, expect, it } from 'vitest';
import { matchRestored, type MessageIdentity } from './restore-match';

/**
 * The `cid` key is left out entirely when not given, which sends the comparison to sender, doctor
 * and text.
 */
const u = (msg: string, cid?: string): MessageIdentity => ({ did: 'DR001', usr: 'u1', src: 'U', msg, ...(cid ? { cid } : {}) });
const d = (msg: string, did = 'DR001'): MessageIdentity => ({ did, usr: 'u1', src: 'D', msg });

describe('which kept messages the server copy holds', () => {
  // Columns after the name are server, replaced, kept, expected. For [1, 0], the first kept
  // message searches from the end and takes index 1, so the second gets 0.
  it.each<[string, MessageIdentity[], MessageIdentity[], MessageIdentity[], number[]]>([
    ['a message by its client id, whatever its words', [u('halo', 'c1')], [], [u('halo ', 'c1')], [0]],
    ['another client id is another message, even with the same words', [u('ok', 'c1')], [], [u('ok', 'c2')], [-1]],
    ['without a client id in the copy: by sender, doctor and text', [u('Halo dok')], [], [u('Halo dok', 'c1')], [0]],
    ['a doctor reply by its words, in any case of its source', [d('Sudah minum obat?')], [], [{ ...d('Sudah minum obat?'), src: 'd' }], [0]],
    ['not the same words from another doctor', [d('Baik', 'DR002')], [], [d('Baik')], [-1]],
    ['not a message of the other side', [d('ok')], [], [u('ok')], [-1]],
    // The old "ok" stands for the device's old "ok": the unsent one is not on the server.
    ['the same words sent before and again now', [u('ok')], [u('ok')], [u('ok')], [-1]],
    ['twice the same words on both sides: each once', [u('ok'), u('ok')], [], [u('ok'), u('ok')], [1, 0]],
    ['one copy answers for one message only', [d('Baik')], [], [d('Baik'), d('Baik')], [0, -1]],
  ])('%s', (_name, server, replaced, kept, expected) => {
    expect(matchRestored(server, replaced, kept)).toEqual(expected);
  });
});
