import { useState, type MouseEvent } from 'react';
import { asset, size } from '../../ui/theme';
import { QrImage } from '../../ui/qr-image';
import { trans } from '../../core/i18n/trans';
import type { MemberAcc } from './member-account';
import { EditIcon } from './member-icons';
import './members.css';

export const PHOTO_FALLBACK = 'assets/images/icon/myprofile-active.webp';

/** The identity-card photo, or the fallback picture when it is empty or cannot be loaded. */
export function MemberPhoto({ photo, box }: { photo: string | undefined; box: number }) {
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const usable = photo !== undefined && photo !== '' && broken !== photo;
  return (
    <img
      src={usable ? photo : asset(PHOTO_FALLBACK)}
      alt=""
      width={box}
      height={box}
      onError={() => usable && setBroken(photo)}
    />
  );
}

export interface MemberCardActions {
  /** The list page: the photo opens the photo view, the code opens the QR page. */
  onPhoto?: () => void;
  onQr?: () => void;
  /** The selector: the whole card runs the mode's action. */
  onPick?: () => void;
  onEdit: () => void;
}

/** One member: photo, texts, and the QR code with the Edit button. */
export function buildCardViewQrCode(member: MemberAcc, actions: MemberCardActions) {
  return <MemberQrCard member={member} actions={actions} />;
}

function MemberQrCard({ member, actions }: { member: MemberAcc; actions: MemberCardActions }) {
  const pick = actions.onPick !== undefined;
  const box = size.width * (pick ? 0.21 : 0.23);
  const line = { fontSize: size.width * 0.031 };
  const edit = (e: MouseEvent) => {
    // The Edit button never runs the card's own action.
    e.stopPropagation();
    actions.onEdit();
  };
  const photoStyle = { width: box, height: box };
  const body = (
    <>
      {pick ? (
        <span className="mb-photo" style={photoStyle}>
          <MemberPhoto photo={member.photo} box={box} />
        </span>
      ) : (
        <button type="button" className="mb-photo" style={photoStyle} aria-label={trans('ID_Card_Photo')} onClick={actions.onPhoto}>
          <MemberPhoto photo={member.photo} box={box} />
        </button>
      )}
      <div className="mb-texts">
        {pick ? (
          // The card's tap, for the keyboard: a button of its own (the card holds the Edit button).
          <button type="button" className="mb-name mb-pick-name">
            {member.idcardname ?? '-'}
          </button>
        ) : (
          <div className="mb-name">{member.idcardname ?? '-'}</div>
        )}
        <div className="mb-idno">{member.idcardno ?? '-'}</div>
        <div className="mb-line" style={line}>
          {member.gender || '-'}
        </div>
        <div className="mb-line" style={line}>
          {member.birhtdatetext || '-'}
        </div>
        <div className="mb-line" style={line}>
          {member.handphone || '-'}
        </div>
      </div>
      <div className="mb-qr-col">
        {pick ? (
          <span className="mb-qr">
            <QrImage text={member.qrcode ?? ''} size={80} />
          </span>
        ) : (
          <button type="button" className="mb-qr" aria-label={trans('QR_Code')} onClick={actions.onQr} disabled={!member.qrcode}>
            <QrImage text={member.qrcode ?? ''} size={80} />
          </button>
        )}
        <button lang="en" type="button" className="mb-edit" onClick={edit}>
          <EditIcon />
          Edit
        </button>
      </div>
    </>
  );
  if (!pick) return <div className="mb-card" data-member={member.idcardno}>{body}</div>;
  return (
    <div
      className="mb-card mb-pick"
      data-member={member.idcardno}
      onClick={actions.onPick}
    >
      {body}
    </div>
  );
}
