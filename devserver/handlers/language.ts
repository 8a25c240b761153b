/*
 * Stores the language a user picks under that user's key in state.languages, and refuses codes
 * outside KNOWN before anything is written.
 */
import { field, type StandInApi } from '../types';

const KNOWN = ['en', 'id'];

export function register(api: StandInApi): void {
  api.seed((state) => {
    // The language the back end keeps per user key ("" for a guest).
    state.languages = {} as Record<string, string>;
  });

  api.on('updateprofile.php', 'UPDATELANGUAGE', (req, ctx) => {
    const lang = field(req, 'prmLanguage') ?? '';
    if (!KNOWN.includes(lang)) return { body: { message: 'Bahasa tidak dikenal', success: '0' } };
    const user = field(req, 'prmUserLogin') ?? '';
    (ctx.state.languages as Record<string, string>)[user] = lang;
    // The message is in the language just chosen, not in the previous one.
    return { body: { message: lang === 'id' ? 'Bahasa berhasil diubah' : 'Language updated', success: '1' } };
  });
}
