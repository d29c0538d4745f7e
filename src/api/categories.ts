// The category lists shared by the directory and the video hub.
import { CategoryModel } from '../model/CategoryModel';
import { listAnswer } from './envelope';
import { apiClient, callApi, type ApiClient, type ApiResult, type CallOptions } from './request';

/** 1: business categories; 2: video categories. */
export type CategoryType = 1 | 2;

/** GET "category?type=1|2". */
export function getCategories(type: CategoryType, client: ApiClient = apiClient(), opts?: CallOptions): Promise<ApiResult<CategoryModel>> {
  return callApi(client, 'category', { method: 'GET', query: { type: String(type) } }, listAnswer(CategoryModel.fromJson), opts);
}
