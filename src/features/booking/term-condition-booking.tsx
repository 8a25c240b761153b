import { HtmlText } from '../../ui/html-text';
import { TitledPage } from '../../ui/titled-page';
import './booking.css';

/** A booking's terms or its product information, as server HTML. */
export function TermConditionBooking({ title, html }: { title: string; html: string | undefined }) {
  return (
    <div className="bk-terms">
      <TitledPage title={title}>
        <HtmlText className="bk-terms-html" html={html} />
      </TitledPage>
    </div>
  );
}
