/*
 * Shows one saved PDF by its path, with a button that pops the page and another that shares the
 * same file. The bar is drawn at once, while the viewer's code is still loading. A progress
 * element stays in the body until the viewer reports back or its code fails to load. Sharing reads
 * the file from the documents folder itself and does not depend on what the viewer has drawn.
 */
import { Suspense, useState } from 'react';
import { navigator } from '../../core/nav/navigator';
import { documents } from '../../platform/files/current';
import { share } from '../../platform/share/current';
import { alerDialogLoading, closeLoader, loaderWidget } from '../dialogs';
import { CodeLoadBoundary, lazyCode } from '../lazy-page';
import './pdf.css';
import { trans } from '../../core/i18n/trans';

// The viewer and its PDF engine load only when a document is opened.
const PdfViewer = lazyCode(() => import('./pdf-viewer').then((m) => m.default));

function BackIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

function ShareIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
      />
    </svg>
  );
}

/** Hands the saved file to another app; the loading dialog closes when the share call returns. */
export async function sharePdf(path: string): Promise<void> {
  const loader = alerDialogLoading();
  try {
    const bytes = await documents().read(path);
    if (bytes) {
      // The part after the last slash: "documents/hasil.pdf" gives "hasil.pdf". Without a slash
      // lastIndexOf gives -1, and slice(0) keeps the whole text.
      const name = path.slice(path.lastIndexOf('/') + 1);
      // slice() makes a copy whose buffer holds exactly these bytes; the buffer behind a view can
      // be larger than the view and would add foreign bytes to the file.
      await share().shareFile(new File([bytes.slice().buffer], name, { type: 'application/pdf' }));
    }
  } catch {
    // Nothing could take the file; the viewer stays as it is.
  } finally {
    closeLoader(loader);
  }
}

/** The viewer page of a saved document. */
export function PDFScreen({ path }: { path: string }) {
  // Goes from false to true and is not set back. A failure sets it too, or the progress element
  // would stay beside the error.
  const [rendered, setRendered] = useState(false);
  return (
    <div className="pdf-screen">
      <header className="pdf-bar">
        <button type="button" className="nav-back" aria-label={trans('Back')} onClick={() => navigator.pop()}>
          <BackIcon />
        </button>
        <span className="pdf-bar-gap" />
        <button type="button" aria-label={trans('Share')} onClick={() => void sharePdf(path)}>
          <ShareIcon />
        </button>
      </header>
      <div className="pdf-body">
        <CodeLoadBoundary framed={false} onFailed={() => setRendered(true)}>
          <Suspense fallback={null}>
            <PdfViewer path={path} onRendered={() => setRendered(true)} />
          </Suspense>
        </CodeLoadBoundary>
        {rendered ? null : <div className="pdf-progress">{loaderWidget()}</div>}
      </div>
    </div>
  );
}
PDFScreen.displayName = 'PDFScreen';
