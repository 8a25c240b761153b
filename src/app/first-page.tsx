import { useEffect, useState } from 'react';
import { registry } from '../core/state/registry';
import { UrlController } from '../core/urls/url-controller';
import { UrlAssert } from '../core/urls/url-assert';
import { hex } from '../ui/theme';

/** The first page: loads the server URL table. */
export function FirstPage() {
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  useEffect(() => {
    const c = registry.put(UrlController, () => new UrlController());
    void c.getUrlAsset().then(() => {
      setStatus(c.table.value?.data?.length ? 'ready' : 'failed');
      void UrlAssert.urlPath;
    });
  }, []);
  return (
    <div className="center-fill" style={{ background: hex.primary, color: '#fff' }}>
      <div style={{ fontSize: 28, fontWeight: 800 }}>CORVANE</div>
      <div data-testid="first-page-status">{status === 'loading' ? '…' : status === 'ready' ? 'Ready' : 'Server not reachable'}</div>
    </div>
  );
}
