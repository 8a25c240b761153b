import { useCallback, useEffect, useRef, useState } from 'react';
import { capitalizeFirstofEach } from '../../core/format/text';
import { holders } from '../../core/state/holders';
import { deviceFlags, PreferencesCubit } from '../../core/stores/preferences';
import { lightImpact } from '../../platform/haptics/impact';
import { selectionClick } from '../../platform/haptics/web';
import { alerDialogLoading, closeLoader } from '../../ui/dialogs';
import { NoDataWidget } from '../../ui/no-data-widget';
import { RetryNoData } from '../../ui/retry-no-data';
import { loadingWait } from '../../ui/dialogs';
import { PDFHelper } from '../../ui/pdf/pdf-helper';
import { hex, size, textColour } from '../../ui/theme';
import { ResultCubit, ResultLoaded, TimeLineResultCubit, TimeLineResultLoaded, type ResultState, type ResultSwab, type TimeLineResultData } from './result';
import { tellFailed, toastMark } from '../../ui/request-failure';
import { applyTimeLine, isUnfolded, noFolds, orDash, resultCardKey, stepBadge, storedSteps, timeLineHeight, type CardFolds } from './result-timeline';
import { Latest } from '../../core/state/latest';
import './dynamic-result-page.css';

/**
 * Counts the characters kept before the cut; the three dots are added on top.
 */
const NAME_MAX = 18;

/** The person's name as the card shows it: capitalised, single blanks, 18 characters at most. */
export function shortName(idcardname: string | undefined): string {
  const name = capitalizeFirstofEach(idcardname ?? '');
  // A name of exactly 18 characters stays whole; one of 19 is cut to 18 plus "...", 21 in all.
  return name.length > NAME_MAX ? name.slice(0, NAME_MAX) + '...' : name;
}

/** Green only for exactly "NEGATIVE". */
export function badgeColor(detectresult: string | undefined): string {
  // The comparison is exact, so "Negative" or an absent result is red as well; the card then shows
  // "-" on red for the absent one.
  return detectresult === 'NEGATIVE' ? hex.green : hex.red;
}

/**
 * An article acting as a button: the role and tab index make it reachable by keyboard, and Enter
 * and the space key do what a click does. Absent values show as "-".
 */
function ResultCard({ r, onTap }: { r: ResultSwab; onTap: () => void }) {
  return (
    <article
      className="result-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
    >
      <div className="result-row">
        <span lang="en" className="result-muted">Name</span>
        <span lang="en" className="result-muted">Time :</span>
      </div>
      <div className="result-row">
        <span className="result-name">{shortName(r.idcardname)}</span>
        <span className="result-time">{r.visitdate ?? '-'}</span>
      </div>
      <div className="result-row">
        <div>
          <div lang="en" className="result-muted">Lab Number</div>
          <div className="result-lab">{r.antrianno ?? '-'}</div>
        </div>
        <span className="result-badge" style={{ background: textColour(badgeColor(r.detectresult)) }}>
          {r.detectresult ?? '-'}
        </span>
      </div>
    </article>
  );
}

/** Downloads the result's PDF behind the loader and opens it; on failure the page stays. */
export async function downloadResult(r: ResultSwab): Promise<void> {
  if (deviceFlags.haptic) lightImpact();
  // The handle is kept so that closeLoader closes this very loader. The await between them holds
  // it open until the PDF helper is done.
  const loader = alerDialogLoading();
  await new PDFHelper(r.urlresult ?? '', r.antrianno ?? '', true).show();
  closeLoader(loader);
}

function StepTile({ step, index }: { step: TimeLineResultData; index: number }) {
  return (
    <li className="tl-tile" style={{ minHeight: size.height * 0.13 }}>
      <div className="tl-content">
        <span className="tl-badge">{stepBadge(index)}</span>
        <div className="tl-text" style={{ marginLeft: size.width * 0.05 }}>
          <div className="tl-name">{orDash(step.processname)}</div>
          <div className="tl-time">{orDash(step.visitdate)}</div>
          <div className="tl-desc" style={{ width: size.width * 0.45 }}>
            {orDash(step.processdesc)}
          </div>
        </div>
      </div>
      <span className="tl-line" aria-hidden="true" />
      <span className="tl-dot" aria-hidden="true" />
    </li>
  );
}

/** The steps under a card, ending with the download action; folded it takes no room. */
function TimeLine({ unfolded, steps, onDownload }: { unfolded: boolean; steps: TimeLineResultData[] | undefined; onDownload: () => void }) {
  // The height alone folds the area: steps already loaded stay in the page, so they have to be
  // hidden from assistive technology by aria-hidden, and the button is taken out of the tab order.
  // Before any steps are stored, nothing is drawn inside.
  return (
    <div className="tl-area" style={{ height: timeLineHeight(unfolded, steps, size.height) }} aria-hidden={!unfolded} data-testid="time-line">
      {steps ? (
        <ol className="tl-list">
          {steps.map((step, j) => (
            <StepTile key={j} step={step} index={j} />
          ))}
          <li className="tl-tile tl-last">
            <div className="tl-content">
              <button lang="en" type="button" className="tl-download" tabIndex={unfolded ? 0 : -1} onClick={onDownload}>
                Download Result
              </button>
            </div>
            <span className="tl-line" aria-hidden="true" />
          </li>
        </ol>
      ) : null}
    </div>
  );
}

/** What a results page shows for the answer to its own load (none yet: `undefined`). */
export function resultsView(answer: ResultState | undefined): { kind: 'waiting' | 'failed' | 'nodata' } | { kind: 'cards'; results: ResultSwab[] } {
  if (!answer) return { kind: 'waiting' };
  // Any state other than loaded counts as failed, so a new kind of state would show the retry
  // until it is handled here.
  if (!(answer instanceof ResultLoaded)) return { kind: 'failed' };
  const results = answer.model.data;
  // An absent list and an empty one look the same to the user. "success" is not consulted, so a
  // refusal without rows also ends on the empty page.
  return results && results.length > 0 ? { kind: 'cards', results } : { kind: 'nodata' };
}

/** The results of one swab type; it loads them when it is created, and again on a retry. */
export function DynamicResultPage({ swabType }: { swabType: string }) {
  // Several pages share the one holder: each keeps the answer of its own load.
  const [answer, setAnswer] = useState<ResultState | undefined>(undefined);
  const [folds, setFolds] = useState<CardFolds>(noFolds);
  const live = useRef(true);
  const [taps] = useState(() => new Latest());

  const load = useCallback(async () => {
    const state = await holders.read(ResultCubit).getListData(swabType, holders.read(PreferencesCubit).userKey);
    if (live.current) setAnswer(state);
  }, [swabType]);

  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // Only the last tap's answer counts: a slow answer to an earlier tap would unfold a card the
  // user has moved on from, and fold the one tapped since. A failed load changes nothing.
  const tap = async (r: ResultSwab, key: string) => {
    if (deviceFlags.haptic) selectionClick();
    const current = taps.next();
    const userKey = holders.read(PreferencesCubit).userKey;
    const told = toastMark();
    const state = await holders.read(TimeLineResultCubit).getTimeLineResultData(r.sampleid ?? '', swabType, userKey);
    if (!live.current || !current()) return;
    if (state instanceof TimeLineResultLoaded) setFolds((f) => applyTimeLine(f, key, state.model.data));
    // The card stays as it was and can be tapped again; a tap that did nothing says why.
    else tellFailed(told, 'Information', 'Request_Failed');
  };

  const view = resultsView(answer);
  if (view.kind !== 'cards') {
    return (
      <div className="result-page" data-swab-type={swabType} data-state={view.kind}>
        {view.kind === 'waiting' ? loadingWait() : null}
        {view.kind === 'failed' ? <RetryNoData kind="nodata" onRetry={load} testId="results-retry" /> : null}
        {view.kind === 'nodata' ? <NoDataWidget kind="nodata" /> : null}
      </div>
    );
  }
  return (
    <div className="result-page" data-swab-type={swabType}>
      {view.results.map((r, i) => {
        const key = resultCardKey(view.results, i);
        return (
          <div key={key} className="result-item">
            <ResultCard r={r} onTap={() => void tap(r, key)} />
            <TimeLine unfolded={isUnfolded(folds, key)} steps={storedSteps(folds, key)} onDownload={() => void downloadResult(r)} />
          </div>
        );
      })}
      <div className="result-end" />
    </div>
  );
}
