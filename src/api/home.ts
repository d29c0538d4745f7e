// The home screen's server calls: the banner carousel and the daily alert.
import { DailyAlert } from '../model/DailyAlert';
import { HomeSliderData } from '../model/HomeSliderData';
import { listAnswer } from './envelope';
import { apiClient, callApi, type ApiClient, type ApiResult, type CallOptions } from './request';

export { getShubhDin } from './calendar';

export type BannerEndpoint = 'home_banner' | 'business_banner' | 'video_banner';

/** GET one of the three banner lists. */
export function getBanners(endpoint: BannerEndpoint, client: ApiClient = apiClient(), opts?: CallOptions): Promise<ApiResult<HomeSliderData>> {
  return callApi(client, endpoint, { method: 'GET' }, listAnswer(HomeSliderData.fromJson), opts);
}

/** GET "home_banner". */
export function getHomeBanners(client: ApiClient = apiClient(), opts?: CallOptions): Promise<ApiResult<HomeSliderData>> {
  return getBanners('home_banner', client, opts);
}

/** POST "daily_alert" with the day as "yyyy-MM-dd". */
export function getDailyAlert(date: string, client: ApiClient = apiClient(), opts?: CallOptions): Promise<ApiResult<DailyAlert>> {
  return callApi(client, 'daily_alert', { method: 'POST', form: { date } }, listAnswer(DailyAlert.fromJson), opts);
}
