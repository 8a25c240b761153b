import { AlertCountdownController } from '../../core/alerts/alert-countdown';
import { VaksinasiAskService } from '../vaccination/observation-service';

/** The queue alerts with their count-down; each start counts only the alerts held now. */
export class QueueController extends AlertCountdownController {
  constructor() {
    super({ fetch: VaksinasiAskService.queueService, clearOnStart: true, label: 'queue' });
  }
}
