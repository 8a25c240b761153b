import type { ReactNode } from 'react';
import { asset, size } from './theme';
import './shared-elements.css';

const IMG = 'assets/images/img/';

/** The picture and text of each kind word, compared exactly. */
export const noDataKinds: Readonly<Record<string, { picture: string; text: string }>> = {
  nodata: { picture: IMG + 'NoProductFound.webp', text: 'No Data Found' },
  nonotif: { picture: IMG + 'NotNotification.webp', text: 'No Notification Found' },
  noorder: { picture: IMG + 'NoOrderAvailable.webp', text: 'No Order Found' },
  nosearch: { picture: IMG + 'NoSearchResult.webp', text: "There's no found data right now" },
  nowifi: { picture: IMG + 'nowifi.png', text: 'Connection Not Found' },
};

/** The content of the empty page; an unknown kind gives only the spacing. */
export function emptyDataWidget(kind: string): ReactNode {
  const k = Object.prototype.hasOwnProperty.call(noDataKinds, kind) ? noDataKinds[kind] : undefined;
  return (
    // Each kind's picture and text are fixed English words.
    <div className="sh-nodata" data-kind={kind} lang={k ? 'en' : undefined}>
      {k ? <img src={asset(k.picture)} alt={k.text} /> : null}
      <div style={{ height: size.height * 0.02 }} />
      {k ? (
        <div className="sh-nodata-text" style={{ fontSize: size.width * 0.06 }}>
          {k.text}
        </div>
      ) : null}
    </div>
  );
}

/** The empty or unreachable page by kind word. */
export function NoDataWidget({ kind }: { kind: string }) {
  return <>{emptyDataWidget(kind)}</>;
}
