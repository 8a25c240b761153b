/*
 * Lets the user choose a cassette photo, preview it and send it. The chosen file lives in the
 * screen's state and decides which buttons show, while uploadResultPhoto does the sending outside
 * the component. That function posts through the upload cubit, reads the cubit's state for the
 * outcome, and refreshes the list and detail cubits only after an accepted photo. The thanks
 * dialog follows only when it returns true; otherwise a notice has been shown and the photo stays
 * chosen.
 */
import { useEffect, useState } from 'react';
import { navigator, pageName } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { PreferencesCubit } from '../../core/stores/preferences';
import { notif } from '../../ui/dialogs';
import { withLoaderOverlay } from '../../ui/loader';
import { asset, size } from '../../ui/theme';
import { openPageAbove } from '../../ui/page-routes';
import { KitTitleBar } from './kit-app-bar';
import { showAlertOptionImage, showAlertSuccess } from './kit-dialogs';
import { SwabVirtualController } from './swab-virtual-controller';
import { SwabVirtualDetailCubit } from './swab-virtual-detail';
import { SwabVirtualListCubit } from './swab-virtual-list';
import { SwabVirtualUploadCubit, SwabVirtualUploadLoaded } from './swab-virtual-upload';
import './live-swab.css';
import { trans } from '../../core/i18n/trans';

export const RESULT_THANKS =
  'Terima kasih telah melakukan swab mandiri Bersama CORVANE, foto hasil ekstraksi antigen Anda telah tersimpan dalam sistem database kami. Silakan menunggu hasil validasi swab dari dokter kami.';

/** Said when the photo did not reach the server; the photo stays chosen for another "Submit". */
export const PHOTO_NOT_SENT = 'Foto belum terkirim. Periksa koneksi internet Anda, lalu tekan Submit untuk mencoba lagi.';

/**
 * A function rather than a constant, so that each request uses the key held at that moment.
 */
const userKey = () => holders.read(PreferencesCubit).userKey;

/** Refreshes the list, then shows it above the tab shell. */
export async function openRefreshedList(): Promise<void> {
  // Awaited before the page opens, because the list screen only shows what the cubit already
  // holds.
  await holders.read(SwabVirtualListCubit).getList(userKey());
  void openPageAbove('/SwabVirtualListScreen', pageName('Navigation'));
}

/** The upload step: true when the photo was accepted (the list and detail are then refreshed). */
export async function uploadResultPhoto(antigenId: string, photo: File): Promise<boolean> {
  const cubit = holders.read(SwabVirtualUploadCubit);
  await cubit.uploadSwabVirtual(antigenId, { blob: photo, name: photo.name }, userKey());
  // Read straight after the await, since the cubit is shared and a later upload would replace this
  // state.
  const s = cubit.state;
  // Covers an upload that brought back no usable reply. The list and detail are left as they were.
  if (!(s instanceof SwabVirtualUploadLoaded)) {
    void notif('Information', PHOTO_NOT_SENT, 'id');
    return false;
  }
  // The server answered, but anything other than the text "1", an absent field included, counts as
  // a refusal.
  if (s.model.success !== '1') {
    // A refusal without words still says the photo is not in.
    const said = (s.model.message ?? '').trim();
    // The server's words win when any are left after trimming; a message of only spaces falls back
    // to the fixed text. The language tag "id" goes with the fixed text alone, as the language of
    // the server's message is not known here.
    void notif('Information', said || PHOTO_NOT_SENT, said ? undefined : 'id');
    return false;
  }
  // Both refreshes finish before true is returned, so the pages behind hold the new data by the
  // time the thanks dialog appears. A refresh that fails does not change the result, as its state
  // is not looked at.
  await holders.read(SwabVirtualListCubit).getList(userKey());
  await holders.read(SwabVirtualDetailCubit).getDetailSwabVirtual(antigenId, userKey());
  return true;
}

/** The cassette photo: take or pick it, see it, send it for validation. */
export function UploadResultScreen({ antigenId, imageUrl, mode }: { antigenId?: string; imageUrl?: string; mode: number }) {
  // The initialiser form runs put when the screen mounts and not on each render.
  const [controller] = useState(() => registry.put(SwabVirtualController, () => new SwabVirtualController()));
  const [image, setImage] = useState<File | undefined>(undefined);
  const [preview, setPreview] = useState<string | undefined>(undefined);

  // Ties the preview's object URL to the chosen file. The cleanup runs when another photo is
  // chosen and when the screen closes; without it each URL would keep its file in memory.
  useEffect(() => {
    if (!image) {
      setPreview(undefined);
      return;
    }
    const u = URL.createObjectURL(image);
    setPreview(u);
    return () => URL.revokeObjectURL(u);
  }, [image]);

  const choose = async () => {
    // Undefined means that no source was picked, so the method returns and the current photo
    // stays. False is a valid answer and must not be treated as a cancel.
    const fromGallery = await showAlertOptionImage();
    if (fromGallery === undefined) return;
    // A rejected pick is turned into undefined, so the loader closes normally and the choice is
    // then cleared.
    const file = await withLoaderOverlay(() => controller.getImage(fromGallery).catch(() => undefined));
    // No photo (or one that cannot be read) drops the earlier choice.
    setImage(file && file.name !== '' ? file : undefined);
  };

  // Mode 2 goes back to the page below, and mode 1 refreshes and opens the list. The submit step
  // maps its modes differently: there everything except 2 counts as 1.
  const later = () => {
    if (mode === 2) navigator.pop();
    else if (mode === 1) void openRefreshedList();
  };

  const submit = async () => {
    // Submit is drawn only while a photo is chosen; the check also narrows the type for the
    // closure below.
    if (!image) return;
    const ok = await withLoaderOverlay(() => uploadResultPhoto(antigenId ?? '', image));
    if (ok) await showAlertSuccess('result-image.png', RESULT_THANKS, mode === 2 ? 2 : 1);
  };

  // The square takes 85% of the width: at a width of 400 it measures 340 by 340.
  const square = size.width * 0.85;
  const wide = { width: size.width * 0.85 };
  // The new photo comes first, then the address passed in, then the bundled picture. An empty
  // imageUrl counts as none.
  const src = preview ?? (imageUrl ? imageUrl : asset('assets/images/img/img-unggah-foto-1.png'));
  return (
    <div className="ls-page" data-testid="upload-result-screen">
      <KitTitleBar title="Upload Result Swab Virtual" lang="en" />
      <div className="ls-body">
        <div className="ls-upload">
          <div style={{ height: size.height * 0.05 }} />
          <div className="ls-upload-square" style={{ width: square, height: square, background: preview || imageUrl ? '#f1f3f8' : undefined }}>
            {/* The whole photo shows: a landscape cassette is not cropped to the square. */}
            <img src={src} alt={trans('Result_Photo')} data-testid="result-photo" style={{ objectFit: 'contain' }} />
          </div>
          <div style={{ height: size.height * 0.03 }} />
          <p className="ls-upload-text" lang="id">
            Ambil foto dari kaset hasil ekstraksi Antigen Anda, lalu kirimkan kepada dokter CORVANE untuk dilakukan validasi.
          </p>
          <div style={{ height: size.height * 0.03 }} />
          {!image ? (
            <button type="button" className="btn-primary" style={wide} onClick={() => void choose()} lang="en">
              Upload Image
            </button>
          ) : (
            <button type="button" className="ls-textbtn" style={wide} onClick={() => void choose()} lang="en">
              Change Image
            </button>
          )}
          {!image ? (
            <button type="button" className="ls-textbtn" style={wide} onClick={later} lang="id">
              Nanti Saja
            </button>
          ) : (
            <button type="button" className="btn-primary" style={wide} onClick={() => void submit()} lang="en">
              Submit
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
