/*
 * Lets the user choose a test video, preview its first picture and send it. The form is drawn only
 * while the shared detail cubit is in its loaded state, and the current video's address is taken
 * from there. Submitting runs uploadTestVideo, which sends through the upload cubit, judges the
 * outcome from its state and then the reply's code, and refreshes the list before the detail. The
 * chosen file survives a failed attempt, so Submit can be pressed again.
 */
import { useEffect, useState } from 'react';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { PreferencesCubit } from '../../core/stores/preferences';
import { notif } from '../../ui/dialogs';
import { useHolder } from '../../ui/hooks';
import { withLoaderOverlay } from '../../ui/loader';
import { NoDataWidget } from '../../ui/no-data-widget';
import { size } from '../../ui/theme';
import { KitTitleBar } from './kit-app-bar';
import { showAlertOptionImage, showAlertSuccess } from './kit-dialogs';
import { KitIcon } from './kit-icons';
import { SwabVirtualController } from './swab-virtual-controller';
import { SwabVirtualDetailCubit, SwabVirtualDetailLoaded } from './swab-virtual-detail';
import { SwabVirtualListCubit } from './swab-virtual-list';
import { UploadVideoCubit, UploadVideoLoaded } from './upload-video';
import './live-swab.css';

export const VIDEO_THANKS =
  'Terima kasih telah melakukan swab mandiri bersama CORVANE, video Anda telah terekam ke dalam sistem database kami, silakan lengkapi foto kaset hasil ekstraksi antigen Anda.';

/** Said when the video did not reach the server; the video stays chosen for another "Submit". */
export const VIDEO_NOT_SENT = 'Video belum terkirim. Periksa koneksi internet Anda, lalu tekan Submit untuk mencoba lagi.';

/** The file name a path ends in. */
export function lastSegment(path: string): string {
  // "clips/test.mp4" gives "test.mp4", a name without a slash comes back whole, and a path ending
  // in a slash gives an empty name.
  return path.split('/').pop() ?? '';
}

/** The upload step: true when the video server stored the video (list and detail refreshed). */
export async function uploadTestVideo(antigenId: string, file: File): Promise<boolean> {
  const cubit = holders.read(UploadVideoCubit);
  await cubit.uploadVideo(antigenId, lastSegment(file.name), file);
  const s = cubit.state;
  // The service turns its errors into a failed result, so a lost connection shows up here as a
  // state rather than as an exception.
  if (!(s instanceof UploadVideoLoaded)) {
    void notif('Information', VIDEO_NOT_SENT, 'id');
    return false;
  }
  // This code comes from the reply's body, not from the HTTP status, which uploadImage has checked
  // already. A missing code is a refusal too.
  if (s.model.code !== 200) {
    // A refusal without words still says the video is not in.
    const said = (s.model.message ?? '').trim();
    // Only the fixed text is tagged "id"; the server's own message goes without a language.
    void notif('Information', said || VIDEO_NOT_SENT, said ? undefined : 'id');
    return false;
  }
  // Read once, so both refreshes ask for the same user.
  const key = holders.read(PreferencesCubit).userKey;
  await holders.read(SwabVirtualListCubit).getList(key);
  // This puts the detail cubit into its loading state first, so the form disappears from the page
  // until the new detail arrives.
  await holders.read(SwabVirtualDetailCubit).getDetailSwabVirtual(antigenId, key);
  return true;
}

/** Record or pick the test video, see its first picture, send it with its progress shown. */
export function UploadVideoScreen({ antigenId, videocallurl, mode: _mode }: { antigenId: string; videocallurl?: string; mode: number }) {
  const [controller] = useState(() => registry.put(SwabVirtualController, () => new SwabVirtualController()));
  // Only subscribes: the page does not load the detail itself, so it has to be loaded, or loading,
  // when the page opens.
  const [, detail] = useHolder(SwabVirtualDetailCubit);
  // Holds the chosen File itself, not a path text.
  const [path, setPath] = useState<File | undefined>(undefined);
  // The preview starts on the test's current video, and follows the chosen file.
  const [source, setSource] = useState<string | undefined>(() =>
    detail instanceof SwabVirtualDetailLoaded ? detail.model.data?.[0]?.videocallurl || undefined : undefined,
  );

  useEffect(() => {
    // With no file chosen the source is left alone, which keeps the test's current video as the
    // preview.
    if (!path) return;
    const u = URL.createObjectURL(path);
    setSource(u);
    // Releases the previous file's URL when another video is chosen or the page closes.
    return () => URL.revokeObjectURL(u);
  }, [path]);

  const choose = async () => {
    const fromGallery = await showAlertOptionImage();
    if (fromGallery === undefined) return;
    const file = await controller.getVideo(fromGallery);
    // Coming back without a video keeps the earlier choice, whereas the photo page clears its
    // choice in that case.
    if (!file) return;
    setPath(file);
  };

  const submit = async () => {
    if (!path) return;
    // The loader stays up through the upload and both refreshes, because uploadTestVideo resolves
    // only after them.
    const ok = await withLoaderOverlay(() => uploadTestVideo(antigenId, path), true);
    if (ok) await showAlertSuccess('upload-image.png', VIDEO_THANKS, 3);
  };

  const square = size.width * 0.85;
  const wide = { width: size.width * 0.85 };
  // Decides between the preview and the plus icon. With a videocallurl passed in but no source
  // known, the square stays blank.
  const showPicture = Boolean(path) || Boolean(videocallurl);
  // Stays null while the detail is initial, loading or failed, leaving only the title bar on the
  // page.
  let body = null;
  if (detail instanceof SwabVirtualDetailLoaded) {
    // Only an absent list shows the no-data widget. An empty array is truthy, so it still leads to
    // the upload form.
    body = !detail.model.data ? (
      <div className="ls-center">
        <NoDataWidget kind="nodata" />
      </div>
    ) : (
      <div className="ls-upload">
        <div style={{ height: size.height * 0.05 }} />
        <div className="ls-upload-square grey" style={{ width: square, height: square }} data-testid="video-preview">
          {showPicture && source ? (
            <video key={source} src={source} muted playsInline preload="metadata" data-testid="video-picture" />
          ) : showPicture ? null : (
            <KitIcon name="plus" size={square} color="#ffffff" />
          )}
        </div>
        <div style={{ height: size.height * 0.03 }} />
        <p className="ls-upload-text" lang="id">
          Rekam jejak Swab anda agar dokter kami dapat melihat apakah anda melakukan swab sudah sesuai prosedur atau belum.
        </p>
        <div style={{ height: size.height * 0.03 }} />
        {!path ? (
          <button type="button" className="btn-primary" style={{ width: '100%' }} onClick={() => void choose()} lang="en">
            Upload Video
          </button>
        ) : (
          <button type="button" className="ls-textbtn" style={wide} onClick={() => void choose()} lang="en">
            Change Video
          </button>
        )}
        {!path ? (
          <button type="button" className="ls-textbtn" style={wide} onClick={() => navigator.pop()} lang="id">
            Nanti Saja
          </button>
        ) : (
          <button type="button" className="btn-primary" style={wide} onClick={() => void submit()} lang="en">
            Submit
          </button>
        )}
      </div>
    );
  }
  return (
    <div className="ls-page" data-testid="upload-video-screen">
      <KitTitleBar title="Upload Video" lang="en" />
      <div className="ls-body">{body}</div>
    </div>
  );
}
