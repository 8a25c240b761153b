/*
 * Draws a form whose values all live in one state object, seeded from the member passed in and
 * replaced by a fresh copy on each change. Saving hands that object and the page's own route entry
 * to `saveEditMember`, which trims and checks the texts, posts them, reloads the member list and
 * closes the page. After a failed check or a refusal the state is untouched, so the typed values
 * are still there to correct.
 */
import { useState } from 'react';
import { navigator } from '../../core/nav/navigator';
import { trans } from '../../core/i18n/trans';
import { TitledPage } from '../../ui/titled-page';
import { size } from '../../ui/theme';
import type { MemberAcc } from './member-account';
import { MemberPhoto } from './member-card';
import { chooseBirthDate, chooseGender, EDIT_FEMALE, EDIT_MALE, editFormStart, pickerValue, type MemberFormValues } from './member-form';
import { AddressBlock, dateFormField, GenderRadios, SaveButton, TextField } from './member-form-fields';
import { saveEditMember } from './member-save';
import './members.css';

/** Changes a member's name, birth date, gender, phone and address; number and photo stay. */
export function MemberAccountEditScreen({ member }: { member: MemberAcc }) {
  // Kept from the first render, so that a late reply closes this form's entry and not whichever
  // page is on top by then.
  const [self] = useState(() => navigator.topPage);
  // The initializer runs once: a later change of the `member` prop does not overwrite what was
  // typed.
  const [v, setV] = useState<MemberFormValues>(() => editFormStart(member));
  // Merges into the latest state, not the rendered `v`, so two changes before the next render both
  // survive.
  const set = (patch: Partial<MemberFormValues>) => setV((old) => ({ ...old, ...patch }));
  const width = { width: size.width * 0.8 };
  return (
    <TitledPage title="Edit Member">
      <div className="mf-body">
        <div className="mf-head" style={width}>
          <h2 className="mf-h1">{trans('ID_Card')}</h2>
          <p className="mf-sub">{trans('Take_a_picture_of_your_ID_Card')}</p>
          <div className="mf-photo" role="img" aria-label={trans('ID_Card')}>
            <MemberPhoto photo={member.photo} box={size.width * 0.8} />
          </div>
        </div>
        <h3 className="mf-h2" style={width}>
          {trans('Profile')}
        </h3>
        <div className="mf-col" style={width}>
          <TextField name="name" label={trans('Full_Name')} value={v.name} autoCapitalize="words" onChange={(name) => set({ name })} />
          <TextField name="idcardno" label={trans('ID_Number')} value={v.idCardNo} readOnly grey />
          {dateFormField(v.birthShown, pickerValue(v), (d) => setV((old) => chooseBirthDate(old, d)))}
          <GenderRadios
            maleChecked={v.genderChoice === EDIT_MALE}
            femaleChecked={v.genderChoice === EDIT_FEMALE}
            onChoose={(male) => setV((old) => chooseGender(old, 'edit', male))}
          />
          <TextField name="phone" label="Phone Number Example : +628xxxxx" labelLang="en" value={v.phone} inputMode="tel" onChange={(phone) => set({ phone })} />
          <AddressBlock same={v.addressSame} address={v.address} onSame={(addressSame) => set({ addressSame })} onAddress={(address) => set({ address })} />
        </div>
        <SaveButton onSave={() => void saveEditMember(v, self)} />
      </div>
    </TitledPage>
  );
}
MemberAccountEditScreen.displayName = 'MemberAccountEditScreen';
