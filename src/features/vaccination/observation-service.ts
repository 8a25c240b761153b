/*
 * Requests a user's alerts from the alertdata address and maps the reply to an ObservationModel.
 * Both public methods share one helper and differ only in the prmTable value, ALERTVAKSIN or
 * ALERTQUEUE, which names the list wanted. The user key is posted as prmUserPhone.
 */
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { ObservationModel } from '../../core/alerts/observation-model';

async function alerts(userKey: string, table: 'ALERTVAKSIN' | 'ALERTQUEUE'): Promise<ApiValueResult<ObservationModel>> {
  const r = await ApiHelper.apiPostHelper(url().alertdata, {
    param: [
      ['prmUserPhone', userKey],
      ['prmTable', table],
    ],
  });
  return toModel(r, ObservationModel.fromMap);
}

/** The alert lists of "/alertdata.php". */
export const VaksinasiAskService = {
  oberservationService(userKey: string): Promise<ApiValueResult<ObservationModel>> {
    return alerts(userKey, 'ALERTVAKSIN');
  },
  queueService(userKey: string): Promise<ApiValueResult<ObservationModel>> {
    return alerts(userKey, 'ALERTQUEUE');
  },
};
