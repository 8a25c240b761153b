import { useEffect, useState } from 'react';
import { capitalizeFirstofEach } from '../../core/format/text';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { NoDataWidget } from '../../ui/no-data-widget';
import { hex } from '../../ui/theme';
import { ResultCubit, ResultLoaded, type ResultSwab } from './result';
import './dynamic-result-page.css';

const NAME_MAX = 18;

/** The person's name as the card shows it: capitalised, single blanks, 18 characters at most. */
export function shortName(idcardname: string | undefined): string {
  const name = capitalizeFirstofEach(idcardname ?? '');
  return name.length > NAME_MAX ? name.slice(0, NAME_MAX) + '...' : name;
}

/** Green only for exactly "NEGATIVE". */
export function badgeColor(detectresult: string | undefined): string {
  return detectresult === 'NEGATIVE' ? hex.green : hex.red;
}

function ResultCard({ r }: { r: ResultSwab }) {
  return (
    <article className="result-card" aria-label={r.antrianno ?? ''}>
      <div className="result-row">
        <span className="result-muted">Name</span>
        <span className="result-muted">Time :</span>
      </div>
      <div className="result-row">
        <span className="result-name">{shortName(r.idcardname)}</span>
        <span className="result-time">{r.visitdate ?? '-'}</span>
      </div>
      <div className="result-row">
        <div>
          <div className="result-muted">Lab Number</div>
          <div className="result-lab">{r.antrianno ?? '-'}</div>
        </div>
        <span className="result-badge" style={{ background: badgeColor(r.detectresult) }}>
          {r.detectresult ?? '-'}
        </span>
      </div>
    </article>
  );
}

/** The results of one swab type; it loads them once, when it is created. */
export function DynamicResultPage({ swabType }: { swabType: string }) {
  // Several pages share the one holder: each keeps the answer of its own load.
  const [page, setPage] = useState<{ loaded: boolean; results?: ResultSwab[] }>({ loaded: false });

  useEffect(() => {
    let live = true;
    const userKey = holders.read(PreferencesCubit).userKey;
    void holders
      .read(ResultCubit)
      .getListData(swabType, userKey)
      .then((state) => {
        if (!live) return;
        if (state instanceof ResultLoaded) setPage({ loaded: true, results: state.model.data });
        else setPage({ loaded: false });
      });
    return () => {
      live = false;
    };
  }, [swabType]);

  if (!page.loaded) return <div className="result-page" data-swab-type={swabType} />;
  if (!page.results) {
    return (
      <div className="result-page" data-swab-type={swabType}>
        <NoDataWidget kind="nodata" />
      </div>
    );
  }
  return (
    <div className="result-page" data-swab-type={swabType}>
      {page.results.map((r, i) => (
        <ResultCard key={`CC${i}`} r={r} />
      ))}
      <div className="result-end" />
    </div>
  );
}
