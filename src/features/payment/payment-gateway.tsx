import { navigator } from '../../core/nav/navigator';
import { useHolder } from '../../ui/hooks';
import { NoDataWidget } from '../../ui/no-data-widget';
import { size } from '../../ui/theme';
import type { PaymentGatewayArgs } from '../../ui/app-links';
import { PaymentGatewayArgument } from './payment-arguments';
import { PaymentBar } from './payment-bar';
import { PaymentListCubit, PaymentListLoaded, type PaymentLs } from './payment-list';
import { logicPayment } from './payment-logic';
import { rupiahHeader } from './payment-va-rules';
import './payment.css';

/** One method: its logo and name; a tap creates the payment. */
export function cardPaymentList(m: PaymentLs, onTap: (m: PaymentLs) => void, key: string) {
  return (
    <button type="button" key={key} className="pay-method" data-gateway={m.paymentgateway} onClick={() => onTap(m)}>
      {m.paymentlogo ? <img className="pay-method-logo" src={m.paymentlogo} alt="" width={50} height={50} /> : <span className="pay-method-logo" />}
      <span className="pay-method-name">{m.paymentname ?? '-'}</span>
    </button>
  );
}

/** The payment type page of one booking; the methods come from the list the first load fetched. */
export function PaymentGateway({ argument }: { argument: PaymentGatewayArgs }) {
  const a = PaymentGatewayArgument.from(argument);
  const [, state] = useHolder(PaymentListCubit);
  const methods = state instanceof PaymentListLoaded && state.model.success === '1' ? (state.model.data ?? []) : undefined;
  const tap = (m: PaymentLs) =>
    void logicPayment(a, m.accountname, m.paymentname, m.totalfee, m.paymentlogo, m.bankcode, m.paymentaction, m.paymentcode, m.paymentgateway);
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
        {methods && methods.length > 0 ? (
          <div className="pay-methods">{methods.map((m, i) => cardPaymentList(m, tap, `${m.paymentcode ?? ''}-${i}`))}</div>
        ) : (
          <NoDataWidget kind="nodata" />
        )}
      </div>
    </div>
  );
}
