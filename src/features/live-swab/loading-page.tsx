import { useEffect, useRef, useState } from 'react';
import { useRx } from '../../ui/hooks';
import type { GetUpdateResponse } from './doctor-call-service';
import { LoadingCall } from './loading-call';
import { callController } from './swab-virtual-controller';
import './doctor-call.css';
import { trans } from '../../core/i18n/trans';

/** Shown while a doctor is rung: the call's status and "Batal" until a doctor accepts. */
export function LoadingPage({ response, antigenId }: { response: GetUpdateResponse; antigenId?: string }) {
  const [controller] = useState(callController);
  const [call] = useState(() => new LoadingCall(response, antigenId ?? '', controller, () => controller.closeLoadingPage()));
  const status = useRx(controller.status);
  const cancelEnabled = useRx(call.cancelEnabled);
  const alive = useRef(false);

  useEffect(() => {
    alive.current = true;
    call.open();
    return () => {
      alive.current = false;
      // A page that is drawn again at once (development checks) has not closed.
      setTimeout(() => {
        if (!alive.current) call.close();
      }, 0);
    };
  }, [call]);

  return (
    <div className="dc-loading" data-testid="loading-page">
      <div className="dc-spinner" role="progressbar" aria-label={trans('Calling_Doctor')}>
        <span />
        <span />
        <span />
      </div>
      {/* Every status of the call is written in Indonesian. */}
      <div className="dc-status" role="status" aria-live="polite" lang="id">
        {status}
      </div>
      <button type="button" className="dc-cancel" disabled={!cancelEnabled} onClick={() => call.cancel()} lang="id">
        Batal
      </button>
    </div>
  );
}
LoadingPage.displayName = 'LoadingPage';
