/*
 * Shows one self-test and lets the user download its result, change its photo or video, or call a
 * doctor. The screen loads the record through the cubit, and the cubit's state decides between
 * loader, retry, no-data and the detail body. Once the record is in, its video address goes to a
 * hook that loads the video out of sight and hands it to the visible player when it has data. The
 * body shares that hook's object, so it can pause and resume playback around a download or a visit
 * to the upload page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { loadingIndicator, loaderWidget } from '../../ui/dialogs';
import { useHolder } from '../../ui/hooks';
import { Loader } from '../../ui/loader';
import { pushPage, showDialog } from '../../ui/nav';
import { NoDataWidget } from '../../ui/no-data-widget';
import { RetryNoData } from '../../ui/retry-no-data';
import { PDFHelper } from '../../ui/pdf/pdf-helper';
import { size } from '../../ui/theme';
import { WebViews } from '../../ui/webview/web-views';
import { openPage } from '../../ui/page-routes';
import { KitLogoBar } from './kit-app-bar';
import { KitIcon } from './kit-icons';
import { KwimKitSupportWidget } from './kit-support';
import { badgeTextColour, resultFileName, statusColour } from './status-colour';
import { detailItem, filled, flagOn, SwabVirtualDetailCubit, SwabVirtualDetailFailed, SwabVirtualDetailLoading } from './swab-virtual-detail';
import type { SwabVirtualListData } from './swab-virtual-list';
import './live-swab.css';
import { trans } from '../../core/i18n/trans';

/** Whether the call button shows: a call still allowed on a new test. */
export function canCallDoctor(item: SwabVirtualListData): boolean {
  // Both conditions must hold. The status is compared in lower case, so "New" passes, while an
  // absent status becomes an empty text and hides the button.
  return flagOn(item.fgcall) && (item.status ?? '').toLowerCase() === 'new';
}

/** Runs the operation under a layer that takes all input, with the plain loading indicator. */
async function withIndicator<T>(op: () => Promise<T>): Promise<T> {
  // Not awaited, so the operation starts while the layer is up. The next line takes the top entry
  // as this layer, so nothing may be opened between the two.
  void showDialog(() => loadingIndicator(), { kind: 'loader', dismissible: false });
  const entry = navigator.top!;
  try {
    return await op();
  } finally {
    // Runs after a failure too, and the error still reaches the caller. The layer is closed by its
    // own entry rather than as whatever is on top, and only if it is still open.
    if (navigator.isOpen(entry)) navigator.close(entry);
  }
}

/** The test video: prepared in the background, then shown with controls, playing and looping. */
function useTestVideo() {
  // The address being shown; it stays undefined until a first video has loaded, which also holds
  // back the player and the download button.
  const [current, setCurrent] = useState<string | undefined>(undefined);
  // The address still loading in the hidden element. The video already shown stays in place
  // meanwhile.
  const [pending, setPending] = useState<string | undefined>(undefined);
  const player = useRef<HTMLVideoElement>(null);
  return {
    current,
    player,
    // The state setter is stable, so the page's load runs once.
    prepare: setPending as (url: string) => void,
    pause: () => player.current?.pause(),
    // play() returns a promise that rejects when the browser refuses to start; the rejection is
    // swallowed. With no player on the page this does nothing.
    resume: () => void player.current?.play().catch(() => undefined),
    // An element that loads the next video out of sight; once it can play it takes over.
    loader: pending ? (
      <video
        key={pending}
        src={pending}
        preload="auto"
        muted
        style={{ display: 'none' }}
        onLoadedData={() => {
          // Moves the loaded address to the visible player, then clears the pending one, which
          // removes the hidden element.
          setCurrent(pending);
          setPending(undefined);
        }}
      />
    ) : null,
  };
}

/** One self-test: its record, the doctor's note, the result photo and video, and kit support. */
export function SwabDetailScreen({ antigenId }: { antigenId: string }) {
  const [cubit, state] = useHolder(SwabVirtualDetailCubit);
  const video = useTestVideo();
  // Taken out of the hook's object because that object is new at every render. Depending on the
  // object would give a new load each time, and the effect below would request the record again
  // and again.
  const { prepare } = video;

  // False once the page is gone, so a reply arriving late does not start preparing a video.
  const live = useRef(true);
  const load = useCallback(async () => {
    await cubit.getDetailSwabVirtual(antigenId, holders.read(PreferencesCubit).userKey);
    // Read from the cubit, not from the rendered state, which in this closure still dates from
    // before the request.
    const url = detailItem(cubit.state)?.videocallurl;
    if (live.current && filled(url)) prepare(url!);
  }, [cubit, antigenId, prepare]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once, for
    // example when the antigen id changes.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // Loading and failure are tested before the item, so a state that is neither and has no item
  // ends in the no-data view.
  const item = detailItem(state);
  let body;
  if (state instanceof SwabVirtualDetailLoading) {
    body = (
      <div className="ls-center">
        <Loader />
      </div>
    );
  } else if (state instanceof SwabVirtualDetailFailed) {
    body = (
      <div className="ls-center">
        <RetryNoData kind="nodata" onRetry={load} testId="self-test-retry" />
      </div>
    );
  } else if (!item) {
    body = (
      <div className="ls-center">
        <NoDataWidget kind="nodata" />
      </div>
    );
  } else {
    body = <DetailBody item={item} video={video} />;
  }
  // The hidden video element sits beside the body, not inside it, so swapping the body does not
  // interrupt its loading.
  return (
    <div className="ls-page" data-testid="swab-detail-screen">
      <KitLogoBar />
      {body}
      {video.loader}
    </div>
  );
}

/**
 * Lays out the record, photo and video sections, with the call button below them. Each upload or
 * change button needs its own flag from the record.
 */
function DetailBody({ item, video }: { item: SwabVirtualListData; video: ReturnType<typeof useTestVideo> }) {
  const id = item.antigenid ?? '';
  // Tells whether the record has a video address, not whether the video can play. With an address
  // but no loaded video, the section shows a loader; without an address, it shows the empty box.
  const hasVideo = filled(item.videocallurl);
  const hasPhoto = filled(item.uploadfileresult);

  // Pauses first, since the video would otherwise play on under the indicator. The file is named
  // from id and name: "A1" and "Arif" give "A1-Arif", and a missing name gives "A1-null".
  const download = async () => {
    video.pause();
    await withIndicator(() => new PDFHelper(item.resulturl ?? '', resultFileName(item.antigenid, item.idcardname), false).show());
  };
  // Receives the present address for a change and undefined for a first upload.
  const uploadVideo = async (current: string | undefined) => {
    video.pause();
    const url = await openPage('/UploadVideoScreen', { antigenId: id, videocallurl: current, mode: 2 });
    // Only a non-empty text counts as a new video; leaving the upload page without one just
    // resumes playback. With a new address, the old video plays on until the new one has loaded.
    if (typeof url === 'string' && url !== '') video.prepare(url);
    video.resume();
  };

  // The badge takes background and text colour from the same status: "New" gives black on light
  // blue, while an unlisted status such as "Invalid" gives white on black. The photo's loader lies
  // behind the image, so the image covers it once drawn.
  return (
    <>
      <div className="ls-body">
        <div className="ls-detail">
          <section className="ls-section" aria-label={trans('Test_Record')}>
            <div className="ls-row ls-row-between">
              <span className="ls-row-side">
                <KitIcon name="note" />
                <b lang="id">No Transaksi</b>
              </span>
              <span className="ls-ellipsis" style={{ color: '#000' }} data-testid="detail-id">
                {item.antigenid ?? ''} - <b>{item.qrid ?? ''}</b>
              </span>
            </div>
            <div className="ls-row ls-row-between">
              <span className="ls-row-side">
                <KitIcon name="calendar" />
                <span>{item.visitdate ?? '-'}</span>
              </span>
              <span className="ls-badge" style={{ alignSelf: 'auto', background: statusColour(item.status), color: badgeTextColour(item.status) }}>
                {item.status ?? ''}
              </span>
            </div>
            <div className="ls-row">
              <KitIcon name="person" />
              <b>{item.idcardname ?? '-'}</b>
            </div>
            <div className="ls-row">
              <KitIcon name="card" />
              <span>{item.idcardno ?? '-'}</span>
            </div>
            {filled(item.resulturl) && hasVideo && video.current ? (
              <button lang="en" type="button" className="btn-primary" style={{ alignSelf: 'flex-start' }} onClick={() => void download()}>
                Download Result
              </button>
            ) : null}
            {filled(item.notedocter) ? <div className="ls-note">{item.notedocter}</div> : null}
          </section>

          <section className="ls-section" aria-label={trans('Image_Result')}>
            <div className="ls-section-head">
              <span lang="en" className="ls-section-title">
                <KitIcon name="image" /> Image Result
              </span>
              {hasPhoto && flagOn(item.fguploadresult) ? (
                <button lang="en" type="button" className="ls-link" onClick={() => void openPage('/UploadResultScreen', { antigenId: id, imageUrl: item.uploadfileresult, mode: 2 })}>
                  Change Image
                </button>
              ) : null}
            </div>
            {!hasPhoto ? (
              <>
                <div lang="en" className="ls-empty-box ls-empty-photo" style={{ width: 300, height: 150 }}>
                  No image result preview
                </div>
                {flagOn(item.fguploadresult) ? (
                  <button lang="en" type="button" className="btn-primary" onClick={() => void openPage('/UploadResultScreen', { antigenId: id, imageUrl: undefined, mode: 2 })}>
                    Upload Image
                  </button>
                ) : null}
              </>
            ) : (
              <div className="ls-photo-wrap">
                <div className="ls-center" style={{ position: 'absolute', inset: 0 }}>
                  {loaderWidget()}
                </div>
                {/* A fresh address at every redraw, so no cached copy is shown. */}
                <button type="button" className="ls-photo-open" onClick={() => void pushPage(WebViews, { address: item.uploadfileresult ?? '' })}>
                  <img
                    className="ls-photo"
                    style={{ position: 'relative' }}
                    src={`${item.uploadfileresult}?${Date.now()}`}
                    alt={trans('Result_Photo')}
                    data-testid="detail-photo"
                  />
                </button>
              </div>
            )}
          </section>

          <section className="ls-section" aria-label={trans('Video_Swab')}>
            <div className="ls-section-head">
              <span lang="en" className="ls-section-title">
                <KitIcon name="video" /> Video Swab
              </span>
              {hasVideo && flagOn(item.fguploadvideo) ? (
                <button lang="en" type="button" className="ls-link" onClick={() => void uploadVideo(item.videocallurl)}>
                  Change Video
                </button>
              ) : null}
            </div>
            {!hasVideo ? (
              <>
                <div lang="en" className="ls-empty-box" style={{ width: '100%', height: 300 }}>
                  No video swab preview
                </div>
                {flagOn(item.fguploadvideo) ? (
                  <button lang="en" type="button" className="btn-primary" onClick={() => void uploadVideo(undefined)}>
                    Upload Video
                  </button>
                ) : null}
              </>
            ) : video.current ? (
              <div className="ls-video">
                {/* Muted, since browsers refuse to start a video with sound by itself. */}
                <video ref={video.player} key={video.current} src={video.current} controls autoPlay loop muted playsInline data-testid="detail-video" />
              </div>
            ) : (
              <div className="ls-video-wait">{loaderWidget()}</div>
            )}
            <KwimKitSupportWidget />
          </section>
          <div style={{ height: size.height * 0.1 }} />
        </div>
      </div>
      {canCallDoctor(item) ? (
        <button lang="id" type="button" className="ls-call" onClick={() => void openPage('/WaitingCallScreen', { antigenId: id, mode: 2 })}>
          <KitIcon name="call" size={24} color="#fff" /> Hubungi Dokter
        </button>
      ) : null}
    </>
  );
}
