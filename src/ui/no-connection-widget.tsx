import { trans } from '../core/i18n/trans';
import { useEffect, useRef, type ReactNode } from 'react';
import { navigator } from '../core/nav/navigator';
import { holders } from '../core/state/holders';
import { devLog } from '../core/log';
import { ConnectionStatus } from '../platform/connectivity/connection-status';
import { preloadPicture } from '../platform/images/preload';
import { notePictureFailed, pictureFailed } from '../platform/images/shell-pictures';
import { ShellPicture } from './shell-picture';
import noConnectionPicture from './pictures/no_connection.png';
import { CheckConnectionCubit, CheckConnectionLoaded } from './check-connection-cubit';
import { hex, size } from './theme';
import './shared-elements.css';

/** The route name of the offline page when it is pushed on its own. */
export const NO_CONNECTION_ROUTE = '/NoConnectionWidget';
/** A hashed asset: cached for good like the shell's code. */
export const NO_CONNECTION_PICTURE = noConnectionPicture;

/** Fetched while online, so the offline page can still show its picture (asked once per start). */
export function keepOfflinePicture(): void {
  if (pictureFailed(NO_CONNECTION_PICTURE)) return;
  void preloadPicture(NO_CONNECTION_PICTURE).then((ok) => {
    if (!ok) notePictureFailed(NO_CONNECTION_PICTURE);
  });
}

function NoConnectionPage({ retry }: { retry?: () => void }) {
  const again = useRef(retry);
  again.current = retry;
  useEffect(() => {
    // The network coming back does what "Coba Lagi" does: nobody has to notice it first.
    let asked = false;
    return ConnectionStatus.onChange(() => {
      void ConnectionStatus.checkInternet()
        .then((up) => {
          if (up && again.current && !asked) {
            asked = true;
            again.current();
          }
        })
        .catch(() => undefined);
    });
  }, []);
  useEffect(() => {
    const cubit = holders.read(CheckConnectionCubit);
    return cubit.subscribe(() => {
      if (cubit.state instanceof CheckConnectionLoaded) {
        // Close only the offline page itself, never the splash that shows it as its body.
        if (navigator.top?.name === NO_CONNECTION_ROUTE) navigator.pop();
      } else {
        cubit.isConnected().catch((e: unknown) => devLog.line(`connection check failed: ${String(e)}`));
      }
    });
  }, []);

  const w = size.width;
  const h = size.height;
  return (
    <div className="sh-offline" data-testid="no-connection">
      <div className="sh-offline-col" style={{ margin: w * 0.1 }}>
        {/* Its size is known before it comes, so the texts under it never move. */}
        <ShellPicture src={NO_CONNECTION_PICTURE} alt={trans('No_Connection')} width={480} height={360} />
        <div style={{ height: h * 0.05 }} />
        <div lang="id" className="sh-offline-title" style={{ fontSize: w * 0.06 }}>
          Terjadi Kesalahan Koneksi
        </div>
        <div lang="id" className="sh-offline-sub" style={{ fontSize: w * 0.04 }}>
          Silahkan Coba Lagi
        </div>
        <div style={{ height: h * 0.05 }} />
        {retry ? (
          <button lang="id"
            className="btn-primary sh-offline-retry"
            style={{ width: w * 0.4, height: h * 0.055, background: hex.primary }}
            onClick={() => retry()}
          >
            Coba Lagi
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** The offline page; with a retry action it offers "Coba Lagi". */
export class NoConnectionWidget {
  constructor(readonly retry?: () => void) {}

  show(): ReactNode {
    return <NoConnectionPage retry={this.retry} />;
  }
}

/** Pushes the offline page on its own (pushing it again while it is on top does nothing). */
export function pushNoConnection(retry?: () => void): Promise<unknown> {
  const widget = new NoConnectionWidget(retry);
  return navigator.push(() => widget.show(), NO_CONNECTION_ROUTE);
}
