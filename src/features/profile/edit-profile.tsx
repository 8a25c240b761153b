/*
 * Draws the profile edit page and carries out its two separate server writes, the photo upload and
 * the saving of the typed fields. The page waits for the stored login record, which seeds a local
 * form; edits stay in that form until they are saved. Both writes await a shared cubit and then
 * read the outcome from its state. After an accepted write, PreferencesCubit reads the stored
 * record again so that the rest of the app sees the change. A refused or failed write leaves the
 * page open with the typed values.
 */
import { useEffect, useRef, useState } from 'react';
import { trans } from '../../core/i18n/trans';
import { capitalizeFirstofEach } from '../../core/format/text';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { devLog } from '../../core/log';
import { Preferences, PreferencesCubit, PreferencesLoaded } from '../../core/stores/preferences';
import { keepsUserSignedIn, type LoginV2Model } from '../../core/stores/login-v2-model';
import { imagePicker } from '../../platform/images/current';
import type { ImageSource, PickedImage } from '../../platform/images/index';
import { appLinks } from '../../ui/app-links';
import { alerDialogLoading, closeLoader, notif } from '../../ui/dialogs';
import { tellFailed, tellRefused, toastMark } from '../../ui/request-failure';
import { useHolder } from '../../ui/hooks';
import { showDialog } from '../../ui/nav';
import { getPermissionCameraStorage } from '../../ui/permissions';
import { TitledPage } from '../../ui/titled-page';
import { asset, size } from '../../ui/theme';
import { ChangeImageCubit, ChangeImageLoaded } from './change-image';
import { ProfileUpdateCubit, ProfileUpdateFailed, ProfileUpdateLoaded } from './profile-update';
import {
  emailEditable,
  FIRST_DATE,
  initialForm,
  LAST_DATE,
  phoneEditable,
  pickDate,
  pickerStart,
  pickGender,
  saveCheck,
  updateArgs,
  type EditProfileForm,
} from './edit-profile-form';
import { DEFAULT_PHOTO, freshPhotoUrl } from './profile-view';
import { format } from 'date-fns';
import './profile.css';

/** "Choose Picture Source": resolves with the source, or nothing for "Cancel" or a tap outside. */
function chooseSource(): Promise<ImageSource | undefined> {
  // The argument a button gives to navigator.pop becomes the value of this promise, so the two
  // strings must stay valid ImageSource values. Cancel pops without one, and changePhoto stops on
  // the resulting undefined.
  return showDialog<ImageSource>(
    () => (
      <div className="pf-source" role="dialog" aria-label={trans('Choose_Picture_Source')}>
        <div className="pf-source-title" lang="en">Choose Picture Source</div>
        <div className="pf-source-actions" lang="en">
          <button type="button" onClick={() => navigator.pop('gallery')}>
            Gallery
          </button>
          <button type="button" onClick={() => navigator.pop('camera')}>
            Camera
          </button>
          <button type="button" onClick={() => navigator.pop()}>
            Cancel
          </button>
        </div>
      </div>
    ),
    { kind: 'popup', dismissible: true },
  );
}

/** Tap on the photo: permission, source, pick, then the upload. */
async function changePhoto(record: LoginV2Model, show: (p: PickedImage | undefined) => void): Promise<void> {
  // Each step may end the flow early: permission refused, no source chosen, or no picture picked.
  // None of these exits calls show or sends anything, so the photo on the page stays as it was.
  if (!(await getPermissionCameraStorage())) return;
  const source = await chooseSource();
  if (!source) return;
  const picked = await imagePicker().pickImage(source, { maxWidth: 150, maxHeight: 150, imageQuality: 60, preferRearCamera: true });
  if (!picked) return;
  await uploadPhoto(record, picked, show);
}

/**
 * Shows the picked photo at once and uploads it; an accepted upload re-reads the record. One
 * that did not take puts the stored photo back and says so: the picked one is not the user's.
 */
export async function uploadPhoto(record: LoginV2Model, picked: PickedImage, show: (p: PickedImage | undefined) => void): Promise<boolean> {
  // The preview goes up before the first await, so the user sees the picture while the upload is
  // still running.
  show(picked);
  const cubit = holders.read(ChangeImageCubit);
  // The cubit publishes its outcome instead of returning it, so this await must finish before the
  // state is read. A missing member period or user key is sent as an empty string.
  await cubit.changeImage(record.memberperiod ?? '', picked, record.userlogin ?? '');
  const s = cubit.state;
  // A loaded state alone is not enough: a refusal with success "0" is also ChangeImageLoaded, so
  // the flag has to be checked as well.
  if (s instanceof ChangeImageLoaded && s.model.success === '1') {
    await holders.read(PreferencesCubit).getPreferences();
    return true;
  }
  // Passing undefined drops the preview, and the form falls back to the photo address in the
  // record.
  show(undefined);
  // The upload goes past the transport, so no toast has said anything.
  tellRefused('Information', s instanceof ChangeImageLoaded ? s.model.message : undefined, 'Photo_Not_Changed');
  return false;
}

/**
 * "Save_Changes" once the checks pass. A refusal shows the back end's message; a request that
 * failed keeps the page and what was typed, so the user can try again.
 */
export async function save(form: EditProfileForm, userKey: string | undefined): Promise<void> {
  // The handle is kept so that the outcomes below can close this loader, which they do before
  // opening a message dialog or leaving the page.
  const loader = alerDialogLoading();
  // Taken before the request starts and handed to tellFailed afterwards; a mark taken later could
  // not account for a toast raised during the request.
  const told = toastMark();
  const cubit = holders.read(ProfileUpdateCubit);
  await cubit.updateProfile(...updateArgs(form, userKey));
  const s = cubit.state;
  if (s instanceof ProfileUpdateLoaded) {
    // Anything but "1" counts as a refusal, a missing flag included. The || makes an empty message
    // fall back to the translated text too, which ?? would not do.
    if (s.model.success !== '1') {
      closeLoader(loader);
      void notif('Information', s.model.message || trans('Profile_Not_Saved'));
      return;
    }
    // The reply replaces the stored record: one without the user key or the member period
    // would sign the user out, so it is not kept and the page stays for another try.
    if (!keepsUserSignedIn(s.model)) {
      closeLoader(loader);
      void notif('Information', trans('Profile_Not_Saved'));
      return;
    }
    // By now the server has accepted the change, but a record that cannot be written locally is
    // still reported as not saved, and the page stays open.
    try {
      await Preferences.data(s.model.toJsonString(), 'Y');
    } catch {
      devLog.line('=====> updated record not stored <=====');
      closeLoader(loader);
      void notif('Information', trans('Profile_Not_Saved'));
      return;
    }
    // This has to follow the write above, because a re-read made earlier would publish the old
    // record again.
    await holders.read(PreferencesCubit).getPreferences();
    toasts.show(trans('Your_profile_was_successfully_updated'));
    closeLoader(loader);
    // Reached only when the reply was accepted and stored, since the other outcomes return or
    // branch off before it. Leaving the page discards the local form.
    appLinks.openNavigation(3, 'clear');
  } else if (s instanceof ProfileUpdateFailed) {
    // The page stays for another try; the transport's toast says why where it can.
    closeLoader(loader);
    tellFailed(told, 'Information', 'Profile_Not_Saved');
  }
}

function CalendarIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3.5" y="5" width="17" height="15" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Holds the editable copy of the record. The inputs are controlled by the form state, and changes
 * go through a new form object, with pickDate and pickGender covering the fields that need more
 * than a plain copy.
 */
function EditForm({ record }: { record: LoginV2Model }) {
  // The initializer runs once per mount, so a record that is read again while the form is open, as
  // after a photo upload, does not overwrite what the user has typed.
  const [form, setForm] = useState(() => initialForm(record, new Date()));
  const [emailError, setEmailError] = useState<string>();
  const [picked, setPicked] = useState<string>();
  const dateInput = useRef<HTMLInputElement>(null);
  // Holds the same address as the picked state. The state drives rendering, while the ref lets the
  // unmount cleanup see the latest address and not the one from the first render.
  const pickedUrl = useRef<string | undefined>(undefined);

  // With an empty dependency list the cleanup runs on unmount. An object URL keeps its blob in
  // memory until it is revoked, so the last preview is released here.
  useEffect(
    () => () => {
      if (pickedUrl.current) URL.revokeObjectURL(pickedUrl.current);
    },
    [],
  );

  // Replaces or clears the preview, and is what changePhoto receives as show. The earlier address
  // is revoked first, so at most one object URL is held at a time.
  const showPicked = (p: PickedImage | undefined) => {
    if (pickedUrl.current) URL.revokeObjectURL(pickedUrl.current);
    pickedUrl.current = p ? URL.createObjectURL(p.blob) : undefined;
    setPicked(pickedUrl.current);
  };

  // The fresh preview wins, then the default picture when the record has no photo address, then
  // the stored address with a time suffix.
  const photo = picked ?? ((record.urluserphoto ?? '') === '' ? asset(DEFAULT_PHOTO) : freshPhotoUrl(record.urluserphoto ?? '', Date.now()));
  const emailOn = emailEditable(form.loginType);
  const phoneOn = phoneEditable(form.loginType);
  // Empty opens the picker at today; the stored date opens it there (never before 1900).
  const initial = format(form.initialDate, 'yyyy-MM-dd');
  // Three cases: no date gives an empty input; a date equal to the initial one goes through
  // pickerStart, which applies the lower limit; any other date was picked by the user and is used
  // as it is. With an initial date of 1992-03-17, picking 1993-01-05 takes the last case.
  const dateValue = form.birthDateToSend === undefined ? '' : form.birthDateToSend === initial ? format(pickerStart(form.initialDate), 'yyyy-MM-dd') : form.birthDateToSend;

  const openPicker = () => {
    const input = dateInput.current;
    if (!input) return;
    try {
      // showPicker throws where the browser refuses it, and a browser without the method ends up
      // in the same catch. Focusing the input still lets the date be typed.
      input.showPicker();
    } catch {
      input.focus();
    }
  };

  const onSave = () => {
    // The check has three outcomes: a general message in a dialog, an error shown under the e-mail
    // field, or a pass. Only a pass clears the field error and starts the request.
    const check = saveCheck(form);
    if (check.kind === 'notif') {
      void notif('Information', check.text);
      return;
    }
    if (check.kind === 'field') {
      setEmailError(check.error);
      return;
    }
    setEmailError(undefined);
    void save(form, record.userlogin);
  };

  return (
    <div className="pf-edit-body">
      <button type="button" className="pf-edit-photo" aria-label={trans('Change_Photo')} onClick={() => void changePhoto(record, showPicked)}>
        <img
          src={photo}
          alt=""
          data-testid="edit-photo"
          onError={(e) => {
            // The default picture replaces one that does not load. The check keeps a default
            // picture that fails as well from setting itself again without end; endsWith is used
            // because img.src reads back as an absolute address.
            const img = e.currentTarget;
            if (!img.src.endsWith(DEFAULT_PHOTO)) img.src = asset(DEFAULT_PHOTO);
          }}
        />
        <span className="pf-edit-photo-badge" aria-hidden="true">
          <svg width="20" height="20" viewBox="0 0 24 24">
            <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 000-1.41l-2.34-2.34a1 1 0 00-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" fill="#fff" />
          </svg>
        </span>
      </button>
      <h2 className="pf-edit-title">{trans('My_Profile')}</h2>
      <div style={{ height: size.height * 0.03 }} />
      <div className="pf-edit-fields" style={{ width: size.width * 0.8 }}>
        <label className="pf-input">
          <span>{trans('Full_Name')}</span>
          <input value={form.name} placeholder={record.username ?? ''} onChange={(e) => setForm({ ...form, name: e.target.value })} />
        </label>
        <label className="pf-input pf-input-date">
          <span>{trans('Birth_Date')}</span>
          <input readOnly value={form.birthDateField} tabIndex={-1} aria-hidden="true" />
          <CalendarIcon />
          <input
            ref={dateInput}
            className="pf-date-native"
            type="date"
            aria-label={trans('Birth_Date')}
            min={FIRST_DATE}
            max={LAST_DATE}
            value={dateValue}
            onClick={openPicker}
            onChange={(e) => setForm(pickDate(form, e.target.value))}
          />
        </label>
        <div className="pf-gender" role="radiogroup" aria-label={trans('Gender')}>
          <span className="pf-gender-label">{trans('Gender')}</span>
          <label>
            <input type="radio" name="gender" checked={form.genderOption === 1} onChange={() => setForm(pickGender(form, 1))} />
            {trans('Male')}
          </label>
          <label>
            <input type="radio" name="gender" checked={form.genderOption === 2} onChange={() => setForm(pickGender(form, 2))} />
            {trans('Female')}
          </label>
        </div>
        <label className={`pf-input${emailOn ? '' : ' pf-input-off'}`}>
          <span>{trans('Email')}</span>
          <input type="email" value={form.email} disabled={!emailOn} onChange={(e) => setForm({ ...form, email: e.target.value })} />
          {emailError ? <em className="pf-input-error">{emailError}</em> : null}
        </label>
        <label className={`pf-input${phoneOn ? '' : ' pf-input-off'}`}>
          <span lang="en">Phone Number Example : +628xxxxxxx</span>
          <input type="tel" value={form.phone} disabled={!phoneOn} onChange={(e) => setForm({ ...form, phone: e.target.value })} />
        </label>
        <div style={{ height: size.height * 0.02 }} />
        <button type="button" className="pf-save" style={{ width: size.width * 0.7 }} onClick={onSave}>
          {trans('Save_Changes')}
        </button>
      </div>
    </div>
  );
}

/** The profile edit page: name, birth date, gender, e-mail or phone, and the photo. */
export function EditProfile() {
  // Until the record is loaded the page shows its title with an empty body, so EditForm can count
  // on having a record when it seeds its state.
  const [, state] = useHolder(PreferencesCubit);
  return (
    <TitledPage title={capitalizeFirstofEach(trans('EDIT_PROFILE'))}>
      {state instanceof PreferencesLoaded ? <EditForm record={state.model} /> : null}
    </TitledPage>
  );
}
