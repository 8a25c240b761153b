import type { AlertCountdownController } from '../../core/alerts/alert-countdown';
import { size } from '../../ui/theme';
import { useAlertController } from './use-alert-controller';

/** Shown only for an accepted reply while a row still has time left. */
export function alertCardShown(c: AlertCountdownController): boolean {
  return c.observation.value.success === '1' && !c.loading.value;
}

/** A row is hidden once its seconds reach -2, and before it has any. */
export function alertRowShown(c: AlertCountdownController, i: number): boolean {
  const s = c.countdownSeconds.get(i);
  return s !== undefined && s > -2;
}

/** The vaccination-observation or queue card with one live count-down per person. */
/** `title` is the card's fixed English title; `name` names the card in the app's language. */
export function AlertCard({
  controller,
  title,
  name,
  tone,
  nameBox,
}: {
  controller: AlertCountdownController;
  title: string;
  name: string;
  tone: 'primary' | 'queue';
  nameBox?: boolean;
}) {
  useAlertController(controller);
  if (!alertCardShown(controller)) return null;
  const rows = controller.observation.value.data ?? [];
  const texts = controller.countdownText.value;
  return (
    <section className={`home-alert home-alert-${tone}`} style={{ width: size.width * 0.85 }} aria-label={name}>
      <div className="home-alert-title" lang="en">
        {title}
      </div>
      <div className="home-alert-divider" />
      {rows.map((row, i) =>
        alertRowShown(controller, i) ? (
          <div className="home-alert-row" key={i} data-testid="alert-row">
            <span className="home-alert-name" style={nameBox ? { width: size.width * 0.55 } : undefined}>
              {row.idcardname ?? ''}
            </span>
            <span className="home-alert-time">{texts.get(i) ?? ''}</span>
          </div>
        ) : null,
      )}
    </section>
  );
}
