import { AlertCountdownController } from '../../core/alerts/alert-countdown';
import { Rx } from '../../core/state/rx';
import { VaksinasiAskService } from './observation-service';

/** The vaccination-observation alerts with their count-down, and the questionnaire's answers. */
export class VaksinController extends AlertCountdownController {
  /** One answer per question: -1 unanswered, 1 "Yes", 0 "No". */
  readonly answers = new Rx<number[]>([]);

  constructor() {
    super({ fetch: VaksinasiAskService.oberservationService, clearOnStart: false, label: 'vaksin' });
  }

  /** The questionnaire passes false for "Yes" and true for "No". */
  updateStateButton(position: number, flag: boolean): void {
    const next = [...this.answers.value];
    next[position] = flag ? 0 : 1;
    this.answers.value = next;
    this.notifyListeners();
  }
}
