/*
 * Draws the support box in one of three forms that follow the cubit's state: a loader, a retry box
 * or the contacts. The component holds no data of its own; its effects ask the cubit to fetch, and
 * the new state redraws it. Boxes on several pages can therefore show contacts that are already
 * loaded without asking again.
 */
import { useEffect } from 'react';
import { useHolder } from '../../ui/hooks';
import { Loader } from '../../ui/loader';
import { RetryNoData } from '../../ui/retry-no-data';
import { gotoApps } from '../../ui/goto-apps';
import { asset } from '../../ui/theme';
import { KwimKitSupportCubit, KwimKitSupportFailed, KwimKitSupportInitial, whatsappLink, type KwimKitSupportState } from './kit-support-cubit';
import './kit-support.css';
import { trans } from '../../core/i18n/trans';

function HelpIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z"
      />
    </svg>
  );
}

/** The kit support box: the back end's text and a WhatsApp button per contact. */
export function KwimKitSupportWidget() {
  const [cubit, state] = useHolder<KwimKitSupportState, KwimKitSupportCubit>(KwimKitSupportCubit);
  const initial = state instanceof KwimKitSupportInitial;
  useEffect(() => {
    // Also runs when a retry takes the state back to initial; that call joins the fetch already
    // running, so no second request goes out.
    if (initial) void cubit.getKwimkitSupport();
  }, [cubit, initial]);
  // A box drawn after a failed fetch asks again, once, rather than stay empty for the whole visit.
  useEffect(() => {
    // Reads `cubit.state` and leaves `state` out of the dependencies on purpose: with it, each new
    // failure would start another fetch, and a server that stays down would be asked without end.
    if (cubit.state instanceof KwimKitSupportFailed) void cubit.getKwimkitSupport();
  }, [cubit]);

  if (state instanceof KwimKitSupportInitial)
    return (
      <div className="kit-support-loading">
        <Loader />
      </div>
    );
  if (state instanceof KwimKitSupportFailed)
    return (
      <RetryNoData
        label={
          <div className="kit-support-head">
            <HelpIcon />
            <span>KWIM Kit Support</span>
          </div>
        }
        onRetry={() => cubit.getKwimkitSupport()}
        testId="kit-support-retry"
      />
    );
  // Both other states have returned above, so only the loaded one, with its `model`, remains.
  const support = state.model;
  // The index in the button key keeps two contacts with the same number, or with none, apart.
  return (
    <section className="kit-support" aria-label={trans('KWIM_Kit_Support')}>
      <div className="kit-support-head">
        <HelpIcon />
        <span lang="en">KWIM Kit Support</span>
      </div>
      <div className="kit-support-text">{support.descriptionText ?? ''}</div>
      <div className="kit-support-buttons">
        {(support.numbers ?? []).map((n, i) => (
          <button type="button" key={`${n.number ?? ''}-${i}`} className="kit-support-contact" onClick={() => void gotoApps(whatsappLink(n))}>
            <img src={asset('assets/images/img/wa.png')} width={30} height={30} alt="" />
            <span>{n.buttonText ?? ''}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
