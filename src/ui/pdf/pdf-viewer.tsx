/*
 * Reads a saved PDF from the documents folder and draws its pages at the measured width of the
 * container. Drawing waits for both the bytes and a width above zero; the engine then reports the
 * page count, and the pages follow from it. A failed read, a missing file and a failed parse end
 * in the same error text. The caller hears through onRendered when the first page is drawn or when
 * the file turns out unreadable.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Document, Page, pdfjs } from 'react-pdf';
import { documents } from '../../platform/files/current';

pdfjs.GlobalWorkerOptions.workerSrc = new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url).toString();

/**
 * The width is 0 until the effect has measured the element. The effect runs once, so the element
 * carrying the ref has to be present from the first render; PdfViewer therefore puts it on the
 * outer div, which is there in every state.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/** Pages side by side, swiped one at a time, each fitted to the width. */
export default function PdfViewer({ path, onRendered }: { path: string; onRendered: () => void }) {
  // undefined means still reading, null means no readable file, and anything else is the content.
  const [bytes, setBytes] = useState<Uint8Array | null | undefined>(undefined);
  const [pages, setPages] = useState(0);
  const [current, setCurrent] = useState(1);
  const [failed, setFailed] = useState(false);
  const [ref, width] = useWidth();

  useEffect(() => {
    // A read that finishes after the path changed or the viewer closed is dropped here, so it
    // cannot overwrite the newer file's bytes.
    let live = true;
    void documents()
      .read(path)
      .then((b) => live && setBytes(b ?? null), () => live && setBytes(null));
    return () => {
      live = false;
    };
  }, [path]);

  // The engine takes the buffer over, so it gets its own copy once per file.
  const file = useMemo(() => (bytes ? { data: bytes.slice() } : undefined), [bytes]);

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Rounds to the nearest page, counted from 1: at width 400, a scrollLeft of 390 gives
    // round(0.975) + 1 = 2. A zero width would make the quotient NaN or infinite.
    if (el.clientWidth > 0) setCurrent(Math.round(el.scrollLeft / el.clientWidth) + 1);
  };

  const unreadable = bytes === null || failed;
  // Can fire again whenever the caller passes a new function, so onRendered has to tolerate
  // repeated calls.
  useEffect(() => {
    if (unreadable) onRendered();
  }, [unreadable, onRendered]);

  return (
    <div className="pdf-viewer" ref={ref}>
      {unreadable ? (
        <div className="pdf-unreadable" lang="en">
          Failed to preview pdf
        </div>
      ) : file && width > 0 ? (
        <Document
          file={file}
          className="pdf-pages"
          onLoadSuccess={(d) => setPages(d.numPages)}
          onLoadError={() => setFailed(true)}
          onScroll={onScroll}
          loading={null}
          error={null}
        >
          {Array.from({ length: pages }, (_, i) => (
            <div className="pdf-page" key={i + 1} data-page={i + 1}>
              <Page
                pageNumber={i + 1}
                width={width}
                renderTextLayer={false}
                renderAnnotationLayer={false}
                loading={null}
                onRenderSuccess={i === 0 ? onRendered : undefined}
              />
            </div>
          ))}
        </Document>
      ) : null}
      {pages > 1 ? (
        <div className="pdf-counter" aria-live="polite">
          {current} / {pages}
        </div>
      ) : null}
    </div>
  );
}
