/*
 * Shows the self-test's two dialogs, the choice of a picture source and the thanks after a step,
 * and decides where the user goes next. Each `show` function wraps its component in `showDialog`,
 * and the component's buttons drive the navigator. The `mode` given to the success dialog travels
 * unchanged to `successBack`, which picks the way back.
 */
import { navigator, pageName } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { showDialog } from '../../ui/nav';
import { asset, size } from '../../ui/theme';
import { openPageAbove } from '../../ui/page-routes';
import { SwabVirtualDetailCubit, SwabVirtualDetailLoaded } from './swab-virtual-detail';
import './live-swab.css';
import { trans } from '../../core/i18n/trans';

/** Gallery (true) or camera (false); dismissed: no answer. */
export function AlertOptionImage() {
  return (
    <div className="ls-option" role="dialog" aria-label={trans('Choose_One')}>
      <p className="ls-option-text" lang="en">
        Choose One :{' '}
      </p>
      <button type="button" className="btn-primary" onClick={() => navigator.pop(true)} lang="en">
        Gallery
      </button>
      <button type="button" className="btn-primary" onClick={() => navigator.pop(false)} lang="en">
        Camera
      </button>
    </div>
  );
}

/**
 * Test the answer against undefined, not for truthiness: false is a real choice, the camera.
 */
export function showAlertOptionImage(): Promise<boolean | undefined> {
  return showDialog<boolean>(() => <AlertOptionImage />, { kind: 'prompt', dismissible: true });
}

/** "Kembali ke Dashboard": the self-test list above the tab shell, or (video) back with the new video. */
export function successBack(mode: number): void {
  // Modes 1 and 2 share one way back; a mode other than 1, 2 or 3 does nothing.
  if (mode === 1 || mode === 2) {
    void openPageAbove('/SwabVirtualListScreen', pageName('Navigation'));
    return;
  }
  if (mode === 3) {
    // The state is read before anything closes: unless the detail is loaded, the dialog stays
    // open.
    const s = holders.read(SwabVirtualDetailCubit).state;
    if (!(s instanceof SwabVirtualDetailLoaded)) return;
    // The order matters: the first pop closes this dialog, the second closes the page below and
    // hands it the first entry's `videocallurl`, or undefined when there is no entry.
    navigator.pop();
    navigator.pop(s.model.data?.[0]?.videocallurl);
  }
}

export function AlertSuccess({ picture, text, mode }: { picture: string; text: string; mode: number }) {
  // Five percent of the screen height, so 40 on a height of 800; the same element is placed twice.
  const gap = <div style={{ height: size.height * 0.05 }} />;
  return (
    <div className="ls-success" role="dialog" aria-label={trans('Success')}>
      <img src={asset('assets/images/img/' + picture)} alt="" />
      {gap}
      {/* Both thanks, after the photo and after the video, are written in Indonesian. */}
      <p className="ls-success-text" lang="id">
        {text}
      </p>
      {gap}
      <button type="button" className="btn-primary" onClick={() => successBack(mode)} lang="id">
        Kembali ke Dashboard
      </button>
    </div>
  );
}

export function showAlertSuccess(picture: string, text: string, mode: number): Promise<unknown> {
  return showDialog(() => <AlertSuccess picture={picture} text={text} mode={mode} />, { kind: 'popup', dismissible: true });
}
