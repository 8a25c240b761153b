/*
 * Adds a login to a list of disabled accounts in the shared state, which `disabledAccounts` reads
 * back. Both the login and its type must be non-empty, and a login already listed is refused, so
 * each one appears once.
 */
import { field, type StandInApi } from '../types';

/** Accounts disabled through the profile's removal dialog, by user login. */
export function disabledAccounts(state: Record<string, unknown>): string[] {
  return (state.disabledAccounts as string[] | undefined) ?? [];
}

export function register(api: StandInApi): void {
  api.seed((state) => {
    state.disabledAccounts = [];
  });

  api.on('loginv3.php', 'ACCOUNTDISABLE', (req, ctx) => {
    const user = field(req, 'prmUserLogin') ?? '';
    const type = field(req, 'prmLoginType') ?? '';
    if (user === '' || type === '') {
      return { body: { message: 'Data akun tidak lengkap', success: '0' } };
    }
    const list = disabledAccounts(ctx.state);
    if (list.includes(user)) {
      return { body: { message: 'Akun sudah dinonaktifkan sebelumnya', success: '0' } };
    }
    list.push(user);
    // The fallback array from `disabledAccounts` is not part of the state, so the list is stored
    // back after the push.
    ctx.state.disabledAccounts = list;
    return { body: { message: 'Akun Anda berhasil dinonaktifkan', success: '1' } };
  });
}
