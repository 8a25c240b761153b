/*
 * Runs the form for adding a family member, from the values prefilled out of the login to the call
 * of saveAddMember. All entries sit in one values object, and the member-form functions take the
 * old values and return new ones for the date, the gender and the profile copy. The photo takes
 * its own path: a tap asks for permission and opens the file input, whose change event converts
 * the file to a JPEG and keeps it with a URL for the preview. Saving goes ahead only when the
 * phone number passes its check.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../core/nav/navigator';
import { trans } from '../../core/i18n/trans';
import { PreferencesCubit, PreferencesLoaded } from '../../core/stores/preferences';
import type { FilePart } from '../../core/transport/api-helper';
import { photo as photoPlatform } from '../../platform/photo/current';
import { getPermissionCameraStorage } from '../../ui/permissions';
import { TitledPage } from '../../ui/titled-page';
import { useHolder } from '../../ui/hooks';
import { asset, size } from '../../ui/theme';
import { validatorFullPhoneNumber } from '../../core/format/validators';
import {
  ADD_FEMALE,
  ADD_MALE,
  addFormStart,
  applySameAsProfile,
  chooseBirthDate,
  chooseGender,
  pickerValue,
  type MemberFormValues,
} from './member-form';
import { AddressBlock, dateFormField, GenderRadios, SaveButton, TextField } from './member-form-fields';
import { saveAddMember } from './member-save';
import './members.css';

const LIMITS = { maxWidth: 1920, maxHeight: 1080 };

/**
 * Adds the preview's object URL to the file part. The URL belongs to this screen, which has to
 * revoke it.
 */
interface Photo extends FilePart {
  url: string;
}

/** Adds a family member with a camera photo of the identity card. */
export function MemberAccountAddScreen(_props: { fromMemberPage: boolean }) {
  const [prefs, prefState] = useHolder(PreferencesCubit);
  const login = prefs.login;
  // Taken once on the first render, so the save gets the page entry that was on top then and not
  // whatever is on top when it runs.
  const [self] = useState(() => navigator.topPage);
  // The initializer runs on the first render only; a login that changes later does not refill the
  // form.
  const [v, setV] = useState<MemberFormValues>(() => addFormStart(login));
  const [sameAsProfile, setSameAsProfile] = useState(false);
  const [phoneError, setPhoneError] = useState<string | undefined>(undefined);
  const [photo, setPhoto] = useState<Photo | undefined>(undefined);
  const fileInput = useRef<HTMLInputElement>(null);

  // The cleanup runs when the photo is replaced and when the screen unmounts. It closes over the
  // photo of its own render, so it revokes the old URL and leaves the new one alone; without it
  // the browser would hold on to each replaced picture.
  useEffect(() => () => photo && URL.revokeObjectURL(photo.url), [photo]);

  // Merges into the latest values, so two patches in the same tick do not overwrite each other.
  const set = (patch: Partial<MemberFormValues>) => setV((old) => ({ ...old, ...patch }));
  const toggleSame = (ticked: boolean) => {
    setSameAsProfile(ticked);
    // Gets the tick as an argument because sameAsProfile still holds the old value during this
    // render.
    setV((old) => applySameAsProfile(old, login, ticked));
  };

  const getImageCamera = async () => {
    // A refused permission ends here, and the file input stays closed.
    if (!(await getPermissionCameraStorage())) return;
    fileInput.current?.click();
  };
  const taken = async (file: File | undefined) => {
    // A change event without a file leaves the current photo in place.
    if (!file) return;
    try {
      const blob = await photoPlatform().landscapeJpeg(file, LIMITS);
      // The content is a JPEG now, so the last extension is swapped: scan.1.png becomes
      // scan.1.jpg. A name that is nothing but an extension, such as .png, becomes ktp.jpg.
      const name = (file.name.replace(/\.[^.]*$/, '') || 'ktp') + '.jpg';
      setPhoto({ blob, name, url: URL.createObjectURL(blob) });
    } catch {
      // Not a picture the browser can read: the photo area keeps what it had.
    }
  };

  const save = async () => {
    // The trimmed number is used for the check alone; the form keeps what was typed.
    const err = validatorFullPhoneNumber(v.phone.trim());
    setPhoneError(err);
    if (err) return;
    // Passes on only the blob and the name, so the preview URL stays with this screen; without a
    // photo, undefined is passed.
    await saveAddMember(v, photo ? { blob: photo.blob, name: photo.name } : undefined, self);
  };

  const width = { width: size.width * 0.8 };
  return (
    <TitledPage title={trans('Add_Member')}>
      <div className="mf-body">
        <div className="mf-head" style={width}>
          <h2 className="mf-h1">{trans('ID_Card')}</h2>
          <p className="mf-sub">{trans('Take_a_picture_of_your_ID_Card')}</p>
          <button type="button" className="mf-photo" aria-label={trans('Take_a_picture_of_your_ID_Card')} onClick={() => void getImageCamera()}>
            <img src={photo ? photo.url : asset('assets/images/img/upload-KTP.png')} alt="" data-testid="ktp-photo" data-taken={photo ? 'yes' : 'no'} />
          </button>
          <input
            ref={fileInput}
            className="mf-file"
            type="file"
            accept="image/*"
            capture="environment"
            data-testid="ktp-file"
            onChange={(e) => {
              void taken(e.target.files?.[0]);
              // Clearing the input lets the same file be chosen again and still fire a change
              // event. It has to come after the file is read, because clearing also empties the
              // file list.
              e.target.value = '';
            }}
          />
          {prefState instanceof PreferencesLoaded ? (
            <div className="mf-same">
              <input type="checkbox" aria-label={trans('Same_as_profile')} checked={sameAsProfile} onChange={(e) => toggleSame(e.target.checked)} />
              {(login?.username ?? '').length >= 2 ? (
                // A larger tap on the box's own name; the keyboard uses the box itself.
                <span className="mf-same-text" aria-hidden="true" onClick={() => toggleSame(!sameAsProfile)}>
                  {trans('Same_as_profile')}
                </span>
              ) : null}
            </div>
          ) : null}
        </div>
        <h3 className="mf-h2" style={width}>
          {trans('Profile')}
        </h3>
        <div className="mf-col" style={width}>
          <TextField name="name" label={trans('Full_Name')} value={v.name} autoCapitalize="words" locked onChange={(name) => set({ name })} />
          <TextField name="idcardno" label={trans('ID_Number')} value={v.idCardNo} inputMode="numeric" locked onChange={(idCardNo) => set({ idCardNo })} />
          {dateFormField(v.birthShown, pickerValue(v), (d) => setV((old) => chooseBirthDate(old, d)))}
          <GenderRadios
            maleChecked={v.genderChoice === ADD_MALE}
            femaleChecked={v.genderChoice === ADD_FEMALE}
            onChoose={(male) => setV((old) => chooseGender(old, 'add', male))}
          />
          <TextField
            name="phone"
            label="Phone Number Example : +628xxxxx"
            labelLang="en"
            value={v.phone}
            inputMode="tel"
            locked
            error={phoneError}
            onChange={(phone) => {
              set({ phone });
              // Rechecks while typing only once an error is shown, so a number is not marked wrong
              // halfway through its first entry. It uses the new text because v.phone still holds
              // the old one here.
              if (phoneError) setPhoneError(validatorFullPhoneNumber(phone.trim()));
            }}
          />
          <AddressBlock same={v.addressSame} address={v.address} onSame={(addressSame) => set({ addressSame })} onAddress={(address) => set({ address })} />
        </div>
        <SaveButton onSave={() => void save()} />
      </div>
    </TitledPage>
  );
}
MemberAccountAddScreen.displayName = 'MemberAccountAddScreen';
