import { ApiClient } from '@/net/ApiClient';
import { ApiResponse } from '@/net/ApiResponse';

/** Posts the fields through `ApiClient` and reads the answer as the envelope, whatever its code. */
export async function postEnvelope(path: string, fields: Record<string, unknown>): Promise<ApiResponse> {
  const response = await ApiClient.post(path, fields);
  return ApiResponse.fromJson(response.body);
}
