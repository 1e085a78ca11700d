/** Offline interceptor. Until the offline store lands it handles no path. */
import type { ApiResponse, RequestOptions, UploadRequest } from './types';

export async function interceptMock(_req: RequestOptions | UploadRequest): Promise<ApiResponse & { success: boolean }> {
  return { code: 0, success: false };
}
