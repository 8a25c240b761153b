import { navigator } from '../../core/nav/navigator';
import { asset } from '../../ui/theme';
import { KitIcon } from './kit-icons';
import { trans } from '../../core/i18n/trans';

/** The transparent bar of the self-test pages: back arrow and the kit logo. */
export function KitLogoBar() {
  return (
    <div className="ls-bar">
      <button type="button" className="ls-bar-back nav-back" aria-label={trans('Back')} onClick={() => navigator.pop()}>
        <KitIcon name="back" size={24} />
      </button>
      <img className="ls-bar-logo" src={asset('assets/images/icon/logo-kwim-kit.png')} alt="KWIM Kit" />
    </div>
  );
}

/** The primary-coloured bar with a centred title; `lang` is the language of a fixed title. */
export function KitTitleBar({ title, onBack, lang }: { title: string; onBack?: () => void; lang?: string }) {
  return (
    <div className="ls-bar ls-bar-primary">
      <button type="button" className="ls-bar-back nav-back" aria-label={trans('Back')} onClick={onBack ?? (() => navigator.pop())}>
        <KitIcon name="back" size={24} />
      </button>
      <h1 className="ls-bar-title" lang={lang}>
        {title}
      </h1>
    </div>
  );
}
