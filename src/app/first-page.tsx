/*
 * Runs one asynchronous start sequence on mount and reports it through a single status, from which
 * the render picks its view. Being offline ends the sequence early. Otherwise the URL table is
 * requested before the language is read, and the table's content alone decides between ready and
 * failed.
 */
import { useEffect, useState } from 'react';
import { registry } from '../core/state/registry';
import { holders } from '../core/state/holders';
import { UrlController } from '../core/urls/url-controller';
import { UrlAssert } from '../core/urls/url-assert';
import { LangCubit, LanguangePref } from '../core/i18n/lang';
import { loadLangData, trans } from '../core/i18n/trans';
import { ConnectionStatus } from '../platform/connectivity/connection-status';
import { appLinks } from '../ui/app-links';
import { NoConnectionWidget } from '../ui/no-connection-widget';
import { hex } from '../ui/theme';

/**
 * The first page until the splash exists: checks the connection, loads the server URL table and
 * the stored language with its dictionary, then offers the tab shell.
 */
export function FirstPage() {
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed' | 'offline'>('loading');
  useEffect(() => {
    // The awaits below can outlast the page; the cleanup clears this flag so that a late result no
    // longer sets the status.
    let live = true;
    void (async () => {
      if (!(await ConnectionStatus.checkInternet())) {
        if (live) setStatus('offline');
        return;
      }
      const c = registry.put(UrlController, () => new UrlController());
      await c.getUrlAsset();
      void UrlAssert.urlPath;
      const lang = await LanguangePref.getValue();
      // With no stored language the English dictionary is loaded.
      await loadLangData(lang.lang ?? 'en');
      await holders.read(LangCubit).getLang();
      // A table without a data list and one with an empty list both count as failed, since a
      // length of undefined or 0 is falsy.
      if (live) setStatus(c.table.value?.data?.length ? 'ready' : 'failed');
    })();
    return () => {
      live = false;
    };
  }, []);
  // Offline replaces the whole page, and its retry goes back to the splash instead of repeating
  // the effect here.
  if (status === 'offline') return <>{new NoConnectionWidget(() => appLinks.restartSplash()).show()}</>;
  return (
    <div className="center-fill" style={{ background: hex.primary, color: '#fff' }}>
      <div style={{ fontSize: 28, fontWeight: 800 }}>CORVANE</div>
      <div data-testid="first-page-status">{status === 'loading' ? '…' : status === 'ready' ? 'Ready' : 'Server not reachable'}</div>
      {status === 'ready' ? (
        <button className="btn-outline" data-testid="first-page-home" onClick={() => appLinks.openNavigation(0)}>
          {trans('Home')}
        </button>
      ) : null}
    </div>
  );
}
