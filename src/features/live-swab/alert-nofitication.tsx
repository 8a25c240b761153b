import { showDialog } from '../../ui/nav';
import { primarySwatch } from '../../ui/theme';
import { fixedTitle } from '../../ui/dialogs';
import { KitIcon } from './kit-icons';
import './live-swab.css';

/** The notice icon by the title in lower case. */
export function noticeIcon(title: string): { name: 'error' | 'info' | 'help'; color: string } {
  const t = title.toLowerCase();
  if (t === 'error') return { name: 'error', color: '#f44336' };
  if (t === 'information') return { name: 'info', color: primarySwatch[900] };
  return { name: 'help', color: primarySwatch[900] };
}

/** The scan page's notice: no button, a tap outside or back closes it. */
export function AlertNofitication({ title, text, textLang }: { title: string; text: string; textLang?: string; extra?: unknown }) {
  const i = noticeIcon(title);
  const t = fixedTitle(title);
  return (
    <div className="ls-notice" role="alertdialog" aria-label={t.name} data-icon={i.name}>
      <div className="ls-notice-icon">
        <KitIcon name={i.name} size={75} color={i.color} />
      </div>
      <h2 className="ls-notice-title" lang={t.lang}>
        {title}
      </h2>
      <p className="ls-notice-text" lang={textLang}>
        {text}
      </p>
    </div>
  );
}

/** `textLang`: the language of a fixed text; none for a server or dictionary text. */
export function showAlertNofitication(title: string, text: string, textLang?: string): Promise<unknown> {
  return showDialog(() => <AlertNofitication title={title} text={text} textLang={textLang} />, { kind: 'message', dismissible: true });
}
