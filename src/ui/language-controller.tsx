import { trans } from '../core/i18n/trans';
import { navigator } from '../core/nav/navigator';
import { devLog } from '../core/log';
import { Rx } from '../core/state/rx';
import { LanguageModel } from '../core/i18n/language-model';
import { LanguageService } from '../core/i18n/language-service';
import { LanguangePref } from '../core/i18n/lang';
import { tellFailed, tellRefused, toastMark } from './request-failure';
import { appLinks } from './app-links';
import './shared-elements.css';

export const LANGUAGE_QUESTION = {
  id: 'Pilihan Anda adalah bahasa Indonesia. Jika Anda ingin mengubah bahasa, apakah aplikasi akan di-restart?',
  en: 'Your choice is English language. If you want to change the language, will restart the application ?',
} as const;

function LanguageDialog({ lang }: { lang: string }) {
  return (
    <div className="sh-lang-dialog" role="dialog" aria-label={trans('Language')}>
      {/* The question is asked in the language chosen; the answers are fixed English words. */}
      <div className="sh-lang-text" lang={lang === 'id' ? 'id' : 'en'}>
        {lang === 'id' ? LANGUAGE_QUESTION.id : LANGUAGE_QUESTION.en}
      </div>
      <div className="sh-lang-actions" lang="en">
        <button className="sh-lang-no" onClick={() => navigator.pop()}>
          No
        </button>
        <button className="sh-lang-yes" onClick={() => navigator.pop(true)}>
          Yes
        </button>
      </div>
    </div>
  );
}

/** Tells the back end the new language and, once the user agrees, restarts into the splash. */
export class LanguageController {
  /** The last reply: empty at first, absent after a failed update. */
  readonly languageModel = new Rx<LanguageModel | undefined>(new LanguageModel());

  /** True when the app is being restarted in the new language. */
  async postLanguage(lang: string, loginType?: string, userKey?: string): Promise<boolean> {
    devLog.line(lang);
    const r = await LanguageService.languageService(lang, loginType ?? '', userKey ?? '');
    this.languageModel.value = r.value;
    if (!r.value || r.value.success !== '1') return false;
    devLog.line(r.value.message ?? '');
    const answer = await navigator.showDialog<boolean>(() => <LanguageDialog lang={lang} />, { kind: 'prompt', dismissible: true });
    if (answer !== true) return false;
    appLinks.restartSplash();
    return true;
  }

  /**
   * A tap on "ID" or "EN": stores the code, and for the other language asks the back end; true
   * when the app restarts in it. An update that is refused or fails puts the stored code back
   * and says so: kept, it would switch the app at its next start to a language the back end
   * never took, with nothing said now. "No" to the restart keeps the new code for the next start.
   */
  async switchLanguage(code: string, alreadySelected: boolean, loginType?: string, userKey?: string): Promise<boolean> {
    // A second tap while one switch is asked or on its way would ask twice and race the stored code.
    if (this.switching) return false;
    this.switching = true;
    try {
      return await this.switchOnce(code, alreadySelected, loginType, userKey);
    } finally {
      this.switching = false;
    }
  }

  private switching = false;

  private async switchOnce(code: string, alreadySelected: boolean, loginType?: string, userKey?: string): Promise<boolean> {
    const before = (await LanguangePref.getValue()).lang;
    void LanguangePref.saveSetting(code);
    if (alreadySelected) return false;
    const told = toastMark();
    if (await this.postLanguage(code, loginType, userKey)) return true;
    const reply = this.languageModel.value;
    if (reply?.success === '1') return false;
    await LanguangePref.saveSetting(before ?? 'en');
    if (reply) tellRefused('Information', reply.success === '0' ? reply.message : undefined, 'Language_Not_Changed');
    else tellFailed(told, 'Information', 'Language_Not_Changed');
    return false;
  }
}
