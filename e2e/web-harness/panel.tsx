/*
 * Shows a small panel with two address fields and buttons that open a web page kind or the PDF
 * viewer with what is typed. The web address feeds the four web buttons, three through pushPage
 * and one through a popup dialog, while the PDF address goes to the PDF button alone. Both
 * addresses live in component state, so a button uses the text as it stands when pressed. The
 * end-to-end tests find the controls by their data-testid values, so renaming one breaks them.
 */
import { useState } from 'react';
import { settings } from '../../src/core/config';
import { navigator } from '../../src/core/nav/navigator';
import { alerDialogLoading } from '../../src/ui/dialogs';
import { pushPage, showDialog } from '../../src/ui/nav';
import { PDFHelper } from '../../src/ui/pdf/pdf-helper';
import { size } from '../../src/ui/theme';
import { WebViews } from '../../src/ui/webview/web-views';
import { WebViewTesting } from '../../src/ui/webview/webview-testing';
import { WebviewAlert } from '../../src/ui/webview/webview-alert';
import { WebviewCallback } from '../../src/ui/webview/webview-callback';

// Opens each web page kind and the PDF viewer with an address typed in.
export function WebTestPanel() {
  // The initializer is a function, so the settings are read on the first render and later renders
  // keep what was typed.
  const [address, setAddress] = useState(() => settings().webBase + '/webview/command-test.php');
  const [pdf, setPdf] = useState(() => new URL(settings().apiBase).origin + '/files/hasil-INV24031201.pdf');
  const box = { display: 'flex', flexWrap: 'wrap' as const, gap: 6, justifyContent: 'center' };
  const input = { width: '100%', padding: 8, borderRadius: 8, border: 0, fontSize: 12 };
  return (
    <div data-testid="web-test-panel" style={{ width: '100%', maxWidth: 360, display: 'flex', flexDirection: 'column', gap: 8, margin: '16px auto', padding: 12 }}>
      <input aria-label="web address" data-testid="wt-address" style={{ ...input, border: '1px solid #ccc' }} value={address} onChange={(e) => setAddress(e.target.value)} />
      <div style={box}>
        <button className="btn-outline" data-testid="wt-webviews" onClick={() => void pushPage(WebViews, { address, title: 'Web' })}>WebViews</button>
        <button className="btn-outline" data-testid="wt-testing" onClick={() => void pushPage(WebViewTesting, { address, title: 'ZAR Quesioner' })}>Testing</button>
        <button
          className="btn-outline"
          data-testid="wt-alert"
          onClick={() =>
            void showDialog(
              () => (
                <div style={{ width: size.width * 0.85, height: size.height * 0.8, background: '#fff', borderRadius: 16, overflow: 'hidden', display: 'flex' }}>
                  <WebviewAlert address={address} />
                </div>
              ),
              { kind: 'popup', dismissible: false },
            )
          }
        >
          Alert
        </button>
        <button className="btn-outline" data-testid="wt-callback" onClick={() => void pushPage(WebviewCallback, { address, title: '', qr: 'checkin#KMG01', lat: '-6.2607', long: '106.8137' })}>
          Callback
        </button>
      </div>
      <input aria-label="pdf address" data-testid="wt-pdf-address" style={{ ...input, border: '1px solid #ccc' }} value={pdf} onChange={(e) => setPdf(e.target.value)} />
      <div style={box}>
        <button
          className="btn-outline"
          data-testid="wt-pdf"
          onClick={() => {
            // The loader goes up before the helper starts, and nothing here takes it down. The
            // tests expect no loader after a refused reply, so closing it is left to the code
            // behind show().
            alerDialogLoading();
            void new PDFHelper(pdf, 'hasil-INV24031201', true).show();
          }}
        >
          PDF
        </button>
        <button className="btn-outline" data-testid="wt-back" onClick={() => navigator.pop()}>Back</button>
      </div>
    </div>
  );
}
