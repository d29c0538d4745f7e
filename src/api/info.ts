// The information pages' server calls.
import { CommonModalClass } from '../model/CommonModalClass';
import { FAQModalClass } from '../model/FAQModalClass';
import { listAnswer } from './envelope';
import { apiClient, callApi, type ApiClient, type ApiResult, type CallOptions } from './request';

export const infoPageEndpoints = ['about_us', 'terms_conditions', 'terms_videos', 'disclaimer', 'privacy_policy'] as const;
export type InfoPageEndpoint = (typeof infoPageEndpoints)[number];

/** GET one information page; its `description` is server HTML, to be sanitised before it is shown. */
export function getInfoPage(endpoint: InfoPageEndpoint, client: ApiClient = apiClient(), opts?: CallOptions): Promise<ApiResult<CommonModalClass>> {
  return callApi(client, endpoint, { method: 'GET' }, listAnswer(CommonModalClass.fromJson), opts);
}

/** GET "faq". */
export function getFaq(client: ApiClient = apiClient(), opts?: CallOptions): Promise<ApiResult<FAQModalClass>> {
  return callApi(client, 'faq', { method: 'GET' }, listAnswer(FAQModalClass.fromJson), opts);
}
