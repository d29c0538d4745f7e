// The calendar's server call: the auspicious days of a year.
import { ShubhDin } from '../model/ShubhDin';
import { listAnswer } from './envelope';
import { apiClient, callApi, type ApiClient, type ApiResult, type CallOptions } from './request';

/** POST "get_shubh_din" with the civil year; the answer's "status" must be a JSON boolean. */
export function getShubhDin(year: number | string, client: ApiClient = apiClient(), opts?: CallOptions): Promise<ApiResult<ShubhDin>> {
  return callApi(client, 'get_shubh_din', { method: 'POST', form: { year: String(year) } }, listAnswer(ShubhDin.fromJson), opts);
}
