/*
 * Draws the controls of the member forms: text, birth date, gender, address and the save button.
 * None of them keeps a form value: what they show comes in through props and a change goes out
 * through a callback, so a change stays visible only when the caller passes the new value back.
 * The date field takes two forms of the same date, a text to show and an ISO value for the picker,
 * and reports an ISO date. The gender radios report a boolean, which leaves the numbering of the
 * choice to the caller.
 */
import { useRef, type ClipboardEvent, type ReactNode } from 'react';
import { trans } from '../../core/i18n/trans';
import { size } from '../../ui/theme';
import { FIRST_DATE, LAST_DATE } from './member-form';
import { CalendarIcon } from './member-icons';
import './members.css';

/**
 * Cancelling the event stops the browser's own action, so one handler serves clipboard and context
 * menu events alike.
 */
const block = (e: ClipboardEvent | React.MouseEvent) => e.preventDefault();

/** The form's typed fields; `locked` allows no copy, cut, paste or selection menu. */
export function TextField(props: {
  label: string;
  /** The language of a fixed label, whatever the app's. */
  labelLang?: string;
  value: string;
  /**
   * Without it the input still shows its value, but typing has no lasting effect, because React
   * puts the passed value back.
   */
  onChange?: (v: string) => void;
  /**
   * Chooses the on-screen keyboard only; it does not restrict the characters, so the caller still
   * has to check the text.
   */
  inputMode?: 'text' | 'numeric' | 'tel';
  autoCapitalize?: string;
  readOnly?: boolean;
  grey?: boolean;
  locked?: boolean;
  /**
   * An empty text counts as no error: no message, no error class and no aria-invalid.
   */
  error?: string;
  name: string;
}) {
  // An unlocked field gets an empty object, so the spread on the input adds no handlers.
  const lock = props.locked ? { onCopy: block, onCut: block, onPaste: block, onContextMenu: block } : {};
  return (
    <label className="mf-field">
      <span className="mf-label" lang={props.labelLang}>
        {props.label}
      </span>
      <input
        className={`mf-input${props.grey ? ' mf-grey' : ''}${props.error ? ' mf-bad' : ''}${props.locked ? ' mf-nocopy' : ''}`}
        name={props.name}
        value={props.value}
        readOnly={props.readOnly}
        inputMode={props.inputMode}
        autoCapitalize={props.autoCapitalize}
        autoComplete="off"
        aria-invalid={props.error ? true : undefined}
        onChange={(e) => props.onChange?.(e.target.value)}
        {...lock}
      />
      {props.error ? <span className="mf-error">{props.error}</span> : null}
    </label>
  );
}

/** The birth date: shown as text, chosen with the platform's date picker (1900 to 2100). */
export function dateFormField(shown: string, pickerValue: string, onPick: (isoDate: string) => void): ReactNode {
  // Returns an element instead of calling the component, so its useRef belongs to that element's
  // own instance and a caller may use this function conditionally without upsetting the hook
  // order.
  return <DateFormField shown={shown} pickerValue={pickerValue} onPick={onPick} />;
}

/**
 * Two inputs share the work: a read-only text that is hidden from screen readers and the tab
 * order, and the date input that carries the name, the label and the bounds. Clearing the date
 * input gives an empty value, which is not passed on, so onPick receives only complete dates.
 */
function DateFormField({ shown, pickerValue, onPick }: { shown: string; pickerValue: string; onPick: (isoDate: string) => void }) {
  const picker = useRef<HTMLInputElement>(null);
  const open = () => {
    // The keyboard goes away while the picker is open.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // showPicker throws where it does not exist or the browser refuses it, and the tap must
    // survive both.
    try {
      picker.current?.showPicker();
    } catch {
      // Older engines open it from the tap on the input itself.
    }
  };
  return (
    <div className="mf-field">
      <span className="mf-label">{trans('Birth_Date')}</span>
      <div className="mf-date">
        <input className="mf-input" value={shown} readOnly tabIndex={-1} aria-hidden="true" />
        <input
          ref={picker}
          className="mf-date-input"
          type="date"
          name="birthdate"
          aria-label={trans('Birth_Date')}
          min={FIRST_DATE}
          max={LAST_DATE}
          value={pickerValue}
          onClick={open}
          onChange={(e) => e.target.value && onPick(e.target.value)}
        />
        <span className="mf-date-icon">
          <CalendarIcon />
        </span>
      </div>
    </div>
  );
}

/**
 * Two flags instead of one, so that neither radio need be checked, as when the add form opens with
 * no choice made.
 */
export function GenderRadios({ maleChecked, femaleChecked, onChoose }: { maleChecked: boolean; femaleChecked: boolean; onChoose: (male: boolean) => void }) {
  return (
    <div className="mf-field" role="radiogroup" aria-label={trans('Gender')}>
      <span className="mf-label">{trans('Gender')}</span>
      <div className="mf-radios">
        <label className="mf-radio">
          <input type="radio" name="gender" checked={maleChecked} onChange={() => onChoose(true)} />
          {trans('Male')}
        </label>
        <label className="mf-radio">
          <input type="radio" name="gender" checked={femaleChecked} onChange={() => onChoose(false)} />
          {trans('Female')}
        </label>
      </div>
    </div>
  );
}

/**
 * The text area is removed while the box is ticked; the typed text survives because the caller
 * holds it.
 */
export function AddressBlock({ same, address, onSame, onAddress }: { same: boolean; address: string; onSame: (v: boolean) => void; onAddress: (v: string) => void }) {
  return (
    <div className="mf-field">
      <span className="mf-label">{trans('Address')}</span>
      <label className="mf-check">
        <input type="checkbox" checked={same} onChange={(e) => onSame(e.target.checked)} />
        {trans('Same_with_ID_Card')}
      </label>
      {same ? null : <textarea className="mf-address" name="address" aria-label={trans('Address')} value={address} onChange={(e) => onAddress(e.target.value)} />}
    </div>
  );
}

/** The save button and the gaps around it. */
export function SaveButton({ onSave }: { onSave: () => void }) {
  // The measures are shares of the theme's size: at 400 by 800 the button is 280 wide and each gap
  // 16 high.
  return (
    <>
      <div style={{ height: size.height * 0.02 }} />
      <button type="button" className="mf-save" style={{ width: size.width * 0.7 }} onClick={onSave}>
        {trans('Save_Changes')}
      </button>
      <div style={{ height: size.height * 0.02 }} />
    </>
  );
}
