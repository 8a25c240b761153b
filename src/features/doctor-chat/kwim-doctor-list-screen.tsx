/*
 * Draws the doctor list from the shared DoctorListController and sends the user on to other pages.
 * The screen starts no request itself; it shows whatever doctorList holds, one card per doctor, or
 * a no-data widget in their place. A card hands its whole doctor record to the chat page as the
 * doctor argument, so the chat needs no second lookup. The sync button in the header runs
 * restoreAction, which opens its own dialogs over this page.
 */
import { registry } from '../../core/state/registry';
import { useRx } from '../../ui/hooks';
import { navigator } from '../../core/nav/navigator';
import { size, textColour } from '../../ui/theme';
import { openPage } from '../../ui/page-routes';
import { NoDataWidget } from '../../ui/no-data-widget';
import { DoctorListController, doctorStatusColor, type DoctorListData } from './doctor-list';
import { restoreAction } from './restore-action';
import { BackIcon, PersonIcon, SyncIcon } from './doctor-icons';
import './doctor-chat.css';
import { trans } from '../../core/i18n/trans';

/** A heading with the page's side margins. */
export function PaddingWidgetAS({ text, lang }: { text: string; lang?: string }) {
  return (
    <h2 className="dc-heading" lang={lang}>
      {text}
    </h2>
  );
}

function doctorCard(d: DoctorListData, index: number) {
  // The index is part of the key because docterid may be missing or repeated: two doctors without
  // an id get "-0" and "-1". Sizes are shares of the screen, so at a height of 800 a card is 120
  // high.
  return (
    <div className="dc-card" key={`${d.docterid ?? ''}-${index}`} style={{ height: size.height * 0.15 }} data-testid="doctor-card">
      <div className="dc-avatar">{d.urlphoto ? <img src={d.urlphoto} alt="" /> : <PersonIcon />}</div>
      <div className="dc-card-body">
        <div className="dc-name" style={{ maxWidth: size.width * 0.47 }}>
          {d.doctername ?? ''}
        </div>
        <div className="dc-status" style={{ color: textColour(doctorStatusColor(d.status)) }}>
          {d.status ?? ''}
        </div>
        <div className="dc-card-row">
          <span className="dc-spesialis">{d.spesialis ?? ''}</span>
          <button lang="en" type="button" className="dc-chat-now" onClick={() => void openPage('/KwimDoctorChatScreen', { doctor: d })}>
            Chat Now
          </button>
        </div>
      </div>
    </div>
  );
}

/** The doctors with their availability; the entry to the chat and to the restore of its history. */
export function KwimDoctorListScreen() {
  const controller = registry.put(DoctorListController, () => new DoctorListController());
  const model = useRx(controller.doctorList);
  // An undefined list and an empty one both give length-falsy values and so the no-data widget;
  // the Db button stands outside that choice and shows either way.
  return (
    <div className="dc-page">
      <header className="dc-appbar">
        <button type="button" className="nav-back" aria-label={trans('Back')} onClick={() => navigator.pop()}>
          <BackIcon />
        </button>
        <h1 lang="en" className="dc-appbar-title">Kwim Doctor</h1>
        <button type="button" aria-label={trans('Restore_All_Messages')} onClick={restoreAction}>
          <SyncIcon />
        </button>
      </header>
      <div style={{ height: 25, flex: 'none' }} />
      <PaddingWidgetAS text="Konsultasi Covid-19" lang="id" />
      <div className="dc-doctors" style={{ height: size.height * 0.8 }}>
        {model.data?.length ? model.data.map(doctorCard) : <NoDataWidget kind="nodata" />}
        <button lang="en" type="button" className="dc-db" onClick={() => void openPage('/DbViewerScreen')}>
          Db
        </button>
      </div>
    </div>
  );
}
