import { useCallback, useEffect, useRef, useState } from 'react';
import { navigator } from '../../core/nav/navigator';
import { formatdatedisplay } from '../../core/format/formatters';
import { trans } from '../../core/i18n/trans';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { loadingWait } from '../../ui/dialogs';
import { RetryNoData } from '../../ui/retry-no-data';
import { useHolder, useRx } from '../../ui/hooks';
import { asset, size } from '../../ui/theme';
import { TitledPage } from '../../ui/titled-page';
import { SwabberAddCubit, SwabberAddLoaded, swabberMember } from '../bills/swabber-add';
import { assignOutcome } from '../bills/bill-rules';
import { tellFailed, tellRefused, toastMark } from '../../ui/request-failure';
import { openPage } from '../../ui/page-routes';
import type { SelectorFields } from '../members/selector-actions';
import { GenerateQueController, queueDisplayRecord } from './generate-que';
import {
  canSubmit,
  emptyViews,
  issuedNumber,
  ListBookController,
  memberComplete,
  NO_BIRTHDATE,
  offersPurposeChoice,
  picksOfRows,
  purposeToSend,
  rowKey,
  type ListBookingData,
} from './list-booking';
import { PurposeSwabCubit, PurposeSwabFailed, PurposeSwabLoaded } from './purpose-swab';
import { SocketIoController } from './socket-io-controller';
import './self-registration.css';

/**
 * The list request uses only userKey and lokasiId; machineId and prefix matter when a queue number
 * is asked for.
 */
export interface RegisterMandiriListBookingProps {
  userKey: string;
  lokasiId: string;
  machineId: string;
  prefix: string;
}

const IMG = 'assets/images/img/';
const STAY_TEXT = 'Pastikan untuk selalu berada dilokasi antrian untuk menghindari penumpukan atau registrasi antrian ulang';

/** A fifth of the width, but never so narrow that "Booking Code" breaks. */
const labelWidth = () => Math.max(size.width * 0.2, 100);

/**
 * A missing value is drawn as empty text, so the line keeps its label and the card its shape.
 */
function textBuilder(label: string, value: string | undefined) {
  return (
    <div className="srl-line">
      {/* Every label of a booking row is a fixed English word. */}
      <span className="srl-label" style={{ width: labelWidth() }} lang="en">
        {label}
      </span>
      <span className="srl-colon"> : </span>
      <span className="srl-value">{value ?? ''}</span>
    </div>
  );
}

/** The result of a registration: the queue number, or the failure. Closes on a tap outside too. */
function dialogSuccess(success: boolean, antrianno = '', reason?: string): Promise<unknown> {
  const w = size.width;
  const h = size.height;
  // Built once and placed in whichever of the two dialogs is shown, since the reminder to stay
  // near the queue applies to both.
  const stay = (
    <div className="srl-stay" style={{ width: w * 0.75, minHeight: h * 0.1 }} lang="id">
      {STAY_TEXT}
    </div>
  );
  // The dialog's promise goes back to the caller: submit waits for it after a success but not
  // after a failure. The reason is drawn only when something is left after trimming, so a blank
  // message adds no empty paragraph.
  return navigator.showDialog(
    () =>
      success ? (
        <div className="srl-dialog" role="dialog" aria-label={trans('Your_Queue_Number')}>
          <div className="srl-dialog-title" lang="id">
            Nomor Antrian Anda
          </div>
          <div className="srl-number" data-testid="queue-number">
            {antrianno}
          </div>
          <img src={asset(IMG + 'antrian.webp')} alt="" width={150} height={150} />
          {stay}
          <div style={{ height: 25 }} />
          <button type="button" className="srl-wide btn-primary" style={{ width: w * 0.75 }} onClick={() => navigator.pop()} lang="id">
            Selesai
          </button>
        </div>
      ) : (
        <div className="srl-dialog" role="dialog" aria-label={trans('Registration_Failed')}>
          <div className="srl-dialog-title" style={{ width: w * 0.65 }} lang="id">
            Terjadi kesalahan pada proses registrasi
          </div>
          {reason?.trim() ? (
            <p className="srl-dialog-reason" style={{ width: w * 0.65 }}>
              {reason.trim()}
            </p>
          ) : null}
          <img src={asset(IMG + 'imgantrian.webp')} alt="" width={150} height={150} />
          {stay}
          <div style={{ height: 25 }} />
          <button type="button" className="srl-wide srl-retry" style={{ width: w * 0.75 }} onClick={() => navigator.pop()} lang="en">
            Retry
          </button>
        </div>
      ),
    { kind: 'popup', dismissible: true },
  );
}

/**
 * The booking code is not displayed; it only helps to build the row's key.
 */
interface IssuedNumber {
  number: string;
  name: string;
  bookingcode: string;
}

/** The queue numbers this page issued, newest last, with whom each is for. */
function IssuedNumbers({ issued }: { issued: readonly IssuedNumber[] }) {
  // The key joins the booking code with the position, so two numbers issued under one code still
  // get different keys.
  return (
    <section className="srl-issued" style={{ width: size.width * 0.9 }} aria-label={trans('Your_Queue_Number')} data-testid="issued-numbers">
      <div className="srl-issued-title" lang="id">
        Nomor Antrian Anda
      </div>
      {issued.map((x, i) => (
        <div className="srl-issued-row" key={`${x.bookingcode}#${i}`}>
          <span className="srl-issued-number" data-testid="issued-number">
            {x.number}
          </span>
          <span className="srl-issued-name">{x.name}</span>
        </div>
      ))}
      <div className="srl-issued-note" lang="id">
        {STAY_TEXT}
      </div>
    </section>
  );
}

/**
 * A plain function, not a component, so the caller passes the key that React needs when several of
 * these stand side by side.
 */
function emptyDataList(key: number) {
  return (
    <div className="srl-empty" key={key}>
      <div style={{ height: size.height * 0.1 }} />
      <div lang="en" className="srl-empty-title">Still Empty</div>
      <img src={asset(IMG + 'imglistbooking.webp')} alt="" height={200} />
      <div lang="en" className="srl-empty-text" style={{ width: size.width * 0.7 }}>
        your booked list has to be here, but it&apos;s still empty, make a transaction or pay your bill to make a list
      </div>
      <div style={{ height: 35 }} />
      <button lang="en" type="button" className="btn-primary srl-make" onClick={() => void openPage('/SwabPointLocationV2Screen')}>
        Make a transaction
      </button>
    </div>
  );
}

/** The booked persons who can register at this location now, each with its "Submit". */
export function RegisterMandiriListBookingScreen({ userKey, lokasiId, machineId, prefix }: RegisterMandiriListBookingProps) {
  // Registered in this order when the page is made; a registered one is reused.
  const [c] = useState(() => ({
    list: registry.put(ListBookController, () => new ListBookController()),
    que: registry.put(GenerateQueController, () => new GenerateQueController()),
    socket: SocketIoController.register(),
  }));
  const model = useRx(c.list.listBooking);
  const [, purposes] = useHolder(PurposeSwabCubit);
  const [submitting, setSubmitting] = useState(false);
  // Taps come faster than redraws: a second Submit before the first redraw must not ask twice.
  const submittingNow = useRef(false);
  // Each person's pick, by who the row is (its booking and item): after a registration the next
  // person moves up the list, and must not find the pick of the one before.
  const [dropdown, setDropdown] = useState<Record<string, string>>({});
  const [chosen, setChosen] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(true);
  // The numbers issued on this page stay in sight after their dialog closes, until the page goes.
  const [issued, setIssued] = useState<IssuedNumber[]>([]);
  // Every redraw the page asks for loads the list again, so the server's rows are the ones shown.
  const [draw, setDraw] = useState(0);
  const redraw = () => setDraw((d) => d + 1);

  // Rows are shown once this page loaded them: rows kept from another visit are not this list.
  const [failed, setFailed] = useState(false);
  const loadedHere = useRef(false);
  const live = useRef(true);
  const load = useCallback(async () => {
    const ok = await c.list.getList(lokasiId, userKey);
    // Overtaken by a newer load: that one draws the list.
    if (!live.current || ok === undefined) return;
    if (ok) loadedHere.current = true;
    const rows = c.list.listBooking.value.data ?? [];
    setDropdown((d) => picksOfRows(d, rows));
    setChosen((x) => picksOfRows(x, rows));
    setFailed(!loadedHere.current);
    setLoading(false);
  }, [c, lokasiId, userKey]);

  useEffect(() => {
    live.current = true;
    setLoading(true);
    void load();
    return () => {
      live.current = false;
    };
  }, [load, draw]);

  // The purposes come with the first data load; a page opened after that failed asks again.
  useEffect(() => {
    const p = holders.read(PurposeSwabCubit);
    if (p.state instanceof PurposeSwabFailed) void p.getPurposeList();
  }, []);

  const choices = purposes instanceof PurposeSwabLoaded ? (purposes.model.data ?? []).map((p) => p.purposeswab ?? '') : [];

  const assignMember = async (row: ListBookingData) => {
    const fields: SelectorFields = { mode: 2, appBarTitle: 'Swabber', heading: trans('Choose_member_who_wants_to_swab_?') };
    const member = await openPage('/MemberAccountListSelector', fields);
    if (!member) return;
    const told = toastMark();
    const holder = holders.read(SwabberAddCubit);
    await holder.getBookingDetail(userKey, row.bookingcode ?? '', row.itemNo ?? '', swabberMember(member));
    const s = holder.state;
    // Read as the bill detail reads it, with this page's own length; a refusal is said, not
    // swallowed, so the user knows why the row is still without a member.
    if (s instanceof SwabberAddLoaded && assignOutcome(s.model.message, s.model.success, 6) === 'assigned') {
      row.idcardname = member.idcardname;
      row.birthdate = member.birhtdatetext;
      row.idcardno = member.idcardno;
      row.gender = member.gender;
      row.handphone = member.handphone;
    } else if (s instanceof SwabberAddLoaded) tellRefused('Information', s.model.message, 'Member_Not_Assigned');
    else tellFailed(told, 'Information', 'Member_Not_Assigned');
    redraw();
  };

  const submit = async (row: ListBookingData) => {
    if (submittingNow.current) return;
    submittingNow.current = true;
    try {
      setSubmitting(true);
      redraw();
      const reply = await c.que.getAntrianNumber(row.bookingcode ?? '', row.itemNo ?? '', lokasiId, machineId, prefix, purposeToSend(row, chosen[rowKey(row)]), userKey);
      const number = issuedNumber(reply);
      if (reply && number !== undefined) {
        // The display joins the machine's room first, then hears of the number.
        void c.socket.switchRoom(reply.channelid ?? '');
        void c.socket.send('corvane', queueDisplayRecord(reply));
        setIssued((list) => [...list, { number, name: reply.idcardname ?? row.idcardname ?? '', bookingcode: row.bookingcode ?? '' }]);
        await dialogSuccess(true, number);
      } else {
        // A refusal gives its reason under the dialog's title.
        void dialogSuccess(false, '', reply?.success === '1' ? undefined : reply?.message);
      }
    } finally {
      submittingNow.current = false;
    }
    setSubmitting(false);
    redraw();
  };

  const pick = (row: ListBookingData, value: string) => {
    const k = rowKey(row);
    setDropdown((d) => ({ ...d, [k]: value }));
    setChosen((x) => ({ ...x, [k]: value }));
    redraw();
  };

  const cardList = (row: ListBookingData) => {
    const k = rowKey(row);
    const complete = memberComplete(row);
    const birth = row.birthdate === NO_BIRTHDATE ? '' : formatdatedisplay(row.birthdate ?? '', 'dd-MMM-yyyy');
    return (
      <div className="srl-card" style={{ width: '100%' }} data-testid="booking-row">
        <div className="srl-card-top">
          <div className="srl-lines">
            {textBuilder('Booking Code', row.bookingcode)}
            {textBuilder('Schedule Date', formatdatedisplay(row.scheduledate ?? '', 'dd-MMM-yyyy HH:mm'))}
            {textBuilder('Corvane Name', row.corvanename)}
            {textBuilder('ID Card No', row.idcardno)}
            {textBuilder('Name', row.idcardname)}
            {textBuilder('Gender', row.gender)}
            {textBuilder('Birth Date', birth)}
            {textBuilder('Phone Number', row.handphone)}
          </div>
          {!complete ? (
            <button type="button" className="srl-plus" aria-label={trans('Choose_Member')} onClick={() => void assignMember(row)}>
              +
            </button>
          ) : null}
        </div>
        {offersPurposeChoice(row) ? (
          <div className="srl-line srl-purpose">
            <span className="srl-label" style={{ width: labelWidth() }} lang="en">
              Purpose Swab
            </span>
            <span className="srl-colon"> : </span>
            <select
              className="srl-select"
              style={{ minWidth: size.width * 0.45 }}
              aria-label="Purpose Swab"
              value={dropdown[k] ?? ''}
              onChange={(e) => pick(row, e.target.value)}
            >
              <option value="" disabled lang="en">
                -- Choose Purpose Swab
              </option>
              {choices.map((p, k) => (
                <option key={`${k}-${p}`} value={p}>
                  {p}
                </option>
              ))}
            </select>
          </div>
        ) : null}
        {offersPurposeChoice(row) && purposes instanceof PurposeSwabFailed ? (
          <RetryNoData
            label={<span className="srl-hint">Purpose Swab could not be loaded</span>}
            onRetry={() => holders.read(PurposeSwabCubit).getPurposeList()}
            testId="purpose-retry"
          />
        ) : null}
        <button lang="en"
          type="button"
          className="btn-primary srl-submit"
          style={{ width: size.width * 0.7 }}
          disabled={!canSubmit(row, chosen[k], submitting)}
          onClick={() => void submit(row)}
        >
          Submit
        </button>
      </div>
    );
  };

  const empties = emptyViews(model);
  let body;
  if (loading) body = loadingWait();
  else if (failed) body = <RetryNoData kind="nodata" onRetry={load} testId="self-registration-retry" />;
  else if (empties !== undefined) body = Array.from({ length: empties }, (_, k) => emptyDataList(k));
  else
    body = (model.data ?? []).map((row, i, rows) => (
      // A row that repeats another's booking and item (a faulty reply) is told apart by its place.
      <div key={rows.findIndex((r) => rowKey(r) === rowKey(row)) === i ? rowKey(row) : `${rowKey(row)}@${i}`}>
        <div style={{ height: 15 }} />
        {!memberComplete(row) ? <div lang="en" className="srl-hint">Please click button + to choose member swab</div> : null}
        {cardList(row)}
      </div>
    ));

  return (
    <TitledPage title="List Booking" titleLang="en">
      {issued.length > 0 ? <IssuedNumbers issued={issued} /> : null}
      <div className="srl-body" style={{ width: size.width * 0.9 }} data-loading={loading}>
        {body}
      </div>
    </TitledPage>
  );
}
RegisterMandiriListBookingScreen.displayName = 'RegisterMandiriListBookingScreen';
