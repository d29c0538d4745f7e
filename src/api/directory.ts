// The business directory's server calls.
import type { CategoryModel } from '../model/CategoryModel';
import { CityModel } from '../model/CityModel';
import type { HomeSliderData } from '../model/HomeSliderData';
import { ReportCategoryModalClass } from '../model/ReportCategoryModalClass';
import { SearchBusinessModalClass } from '../model/SearchBusinessModalClass';
import { getCategories } from './categories';
import { getBanners } from './home';
import { listAnswer } from './envelope';
import { apiClient, callApi, type ApiClient, type ApiResult, type CallOptions } from './request';

export { addDirectory, addReport } from './forms';

/** GET "business_banner". */
export function getBusinessBanners(client: ApiClient = apiClient(), opts?: CallOptions): Promise<ApiResult<HomeSliderData>> {
  return getBanners('business_banner', client, opts);
}

/** GET "category?type=1". */
export function getBusinessCategories(client: ApiClient = apiClient(), opts?: CallOptions): Promise<ApiResult<CategoryModel>> {
  return getCategories(1, client, opts);
}

/** GET "city". */
export function getCities(client: ApiClient = apiClient(), opts?: CallOptions): Promise<ApiResult<CityModel>> {
  return callApi(client, 'city', { method: 'GET' }, CityModel.fromJson, opts);
}

/** POST "get_directory" with the request's city, category and page; the answer carries one page of listings. */
export function getDirectory(
  request: SearchBusinessModalClass,
  client: ApiClient = apiClient(),
  opts?: CallOptions,
): Promise<ApiResult<SearchBusinessModalClass>> {
  return callApi(client, 'get_directory', { method: 'POST', form: request.toJson() }, listAnswer(SearchBusinessModalClass.fromJson), opts);
}

/** GET "get_category": the categories of a listing report. */
export function getReportCategories(client: ApiClient = apiClient(), opts?: CallOptions): Promise<ApiResult<ReportCategoryModalClass>> {
  return callApi(client, 'get_category', { method: 'GET' }, listAnswer(ReportCategoryModalClass.fromJson), opts);
}
