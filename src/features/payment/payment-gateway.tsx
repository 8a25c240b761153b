/*
 * Shows the payment type page: the booking's name and total above the list of payment methods. The
 * page starts no load when it opens; it reads the state held by PaymentListCubit, and methodsView
 * reduces that state to one of four kinds that decide what is drawn. A tap passes the method's
 * fields and the booking argument to logicPayment, which creates the payment and moves on. Only
 * the retry button asks the cubit to load again.
 */
import { navigator } from '../../core/nav/navigator';
import { useHolder } from '../../ui/hooks';
import { NoDataWidget } from '../../ui/no-data-widget';
import { RetryNoData } from '../../ui/retry-no-data';
import { loadingWait } from '../../ui/dialogs';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { size } from '../../ui/theme';
import type { PaymentGatewayArgs } from '../../ui/app-links';
import { PaymentGatewayArgument } from './payment-arguments';
import { PaymentBar } from './payment-bar';
import { PaymentListCubit, PaymentListFailed, PaymentListInitial, PaymentListLoaded, type PaymentListState, type PaymentLs } from './payment-list';
import { logicPayment } from './payment-logic';
import { rupiahHeader } from './payment-va-rules';
import './payment.css';

/** One method: its logo and name; a tap creates the payment. */
export function cardPaymentList(m: PaymentLs, onTap: (m: PaymentLs) => void, key: string) {
  // This is called as a plain function, not used as a component, so the key must sit on the button
  // itself. A method without a logo gets an empty span of the same class in its place, and one
  // without a name shows '-'.
  return (
    <button type="button" key={key} className="pay-method" data-gateway={m.paymentgateway} onClick={() => onTap(m)}>
      {m.paymentlogo ? <img className="pay-method-logo" src={m.paymentlogo} alt="" width={50} height={50} /> : <span className="pay-method-logo" />}
      <span className="pay-method-name">{m.paymentname ?? '-'}</span>
    </button>
  );
}

/** The methods area: the methods, the first data load still on its way, its retry, or none. */
export function methodsView(state: PaymentListState): { kind: 'methods'; methods: PaymentLs[] } | { kind: 'waiting' | 'failed' | 'nodata' } {
  // Both conditions must hold: success '1' with one method gives 'methods', while '0' with that
  // same method, or '1' with an empty or absent list, falls through to 'nodata' at the end. The
  // final ?? [] only satisfies the type, since the length test has already ruled out a missing
  // list.
  if (state instanceof PaymentListLoaded && state.model.success === '1' && (state.model.data?.length ?? 0) > 0) return { kind: 'methods', methods: state.model.data ?? [] };
  if (state instanceof PaymentListFailed) return { kind: 'failed' };
  if (state instanceof PaymentListInitial) return { kind: 'waiting' };
  return { kind: 'nodata' };
}

/** The payment type page of one booking; the methods come from the list the first load fetched. */
export function PaymentGateway({ argument }: { argument: PaymentGatewayArgs }) {
  const a = PaymentGatewayArgument.from(argument);
  // The cubit is kept beside its state for the retry. getPaymentList publishes only after its
  // reply, so it does not itself switch the page back to 'waiting' in the meantime.
  const [cubit, state] = useHolder(PaymentListCubit);
  const view = methodsView(state);
  const tap = (m: PaymentLs) =>
    void logicPayment(a, m.accountname, m.paymentname, m.totalfee, m.paymentlogo, m.bankcode, m.paymentaction, m.paymentcode, m.paymentgateway);
  // The index in each card's key keeps keys distinct when two methods carry the same code: 'BCA'
  // at positions 0 and 1 gives 'BCA-0' and 'BCA-1'.
  return (
    <div className="pay-page">
      <PaymentBar title="Payment Type" onBack={() => navigator.pop()} />
      <div className="pay-band">
        <span className="pay-band-name" style={{ maxWidth: size.width * 0.5 }}>
          {a.corvaneName ?? ''}
        </span>
        <span className="pay-band-total" data-testid="payment-total">
          {rupiahHeader(a.total)}
        </span>
      </div>
      <div className="pay-scroll">
        {view.kind === 'methods' ? (
          <div className="pay-methods">{view.methods.map((m, i) => cardPaymentList(m, tap, `${m.paymentcode ?? ''}-${i}`))}</div>
        ) : view.kind === 'failed' ? (
          // The list of the first data load did not come: without it nobody can pay.
          <RetryNoData kind="nodata" onRetry={() => cubit.getPaymentList(holders.read(PreferencesCubit).userKey)} testId="payment-list-retry" />
        ) : view.kind === 'waiting' ? (
          loadingWait()
        ) : (
          <NoDataWidget kind="nodata" />
        )}
      </div>
    </div>
  );
}
