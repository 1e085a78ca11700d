/** The application's launch step: push by platform and the Android permission explanations. */
import type { Platform, PermissionHooks, PermissionResult } from '@/platform/device';
import type { PushService } from '@/platform/push';
import { createLogger } from './logger';

const log = createLogger('App');

export const DENIED_PERMISSION_TEXT = '权限已经被拒绝，请前往设置中开启';

function fragment(title: string, size: number, body: string): string {
  return `<h4 style="font-size:${size}px;">${title}</h4><font color="#cccccc">${body}</font>`;
}

/** Texts the platform shows while it asks for each Android permission. */
export const PERMISSION_EXPLANATIONS: Readonly<Record<string, string>> = {
  'android.permission.CAMERA': fragment(
    '获取相机权限说明',
    30,
    '为了方便您上传房屋照片，我们需要访问您的相机。我们保证仅在您允许的情况下使用相机，并且始终尊重您的隐私权。',
  ),
  'android.permission.ACCESS_COARSE_LOCATION': fragment(
    '访问地理位置信息权限说明',
    30,
    '需要获取您的位置信息，以便为您推荐附近的房源。我们承诺只在您同意的情况下收集和使用您的位置数据，并严格遵守隐私政策。',
  ),
  'android.permission.WRITE_EXTERNAL_STORAGE': fragment(
    '获取相册权限说明',
    30,
    '需要访问您的相册和音视频，以便您可以上传房屋的照片和视频。我们承诺仅在您同意的情况下使用这些权限，并且严格遵守隐私政策。',
  ),
  'android.permission.READ_MEDIA_IMAGES': fragment('请求访问照片权限', 40, '用于选择相册图片或上传文件'),
  'android.permission.READ_EXTERNAL_STORAGE': fragment('请求访问文件权限', 40, '用于选择相册图片或上传文件'),
};

/** The full table less the permissions this request reports as denied. */
export function explanationsAfter(result: PermissionResult): Record<string, string> {
  const denied = new Set(result.denied ?? []);
  return Object.fromEntries(Object.entries(PERMISSION_EXPLANATIONS).filter(([k]) => !denied.has(k)));
}

export interface LaunchDeps {
  platform: Platform;
  brand: () => Promise<string>;
  push: PushService;
  permissions: PermissionHooks;
  showModal: (o: { content: string; showCancel?: boolean }) => Promise<unknown>;
}

/**
 * Push by platform: registration on Android and iOS, a tap handler on iOS. A build
 * without the push service's configuration starts nothing. The device id is only
 * logged (masked by the logger), never sent to the back-end.
 */
export async function startPush(platform: Platform, push: PushService): Promise<void> {
  if (platform === 'web') return;
  if (!(await push.isConfigured(platform))) {
    log.info('push is not configured in this build: nothing started');
    return;
  }
  if (platform === 'ios') {
    void push.onNotificationTapped((n) => log.info('notification tapped', n)).catch(() => undefined);
  }
  const answer = await push.register();
  if (answer.event === 'registerPush' && answer.code === 'success') {
    log.info('push registered', { deviceId: answer.deviceId });
  } else {
    log.warn('push registration answered', answer.msg);
  }
}

export function onLaunch(deps: LaunchDeps): void {
  void startPush(deps.platform, deps.push).catch((e) => log.warn('push start failed', e));
  deps.permissions.setExplanations({ ...PERMISSION_EXPLANATIONS });
  deps.permissions.onRequestComplete((result) => {
    void deps.brand().then((brand) => {
      if (brand.toLowerCase() !== 'huawei') return;
      deps.permissions.setExplanations(explanationsAfter(result));
      if ((result.denied ?? []).length > 0) void deps.showModal({ content: DENIED_PERMISSION_TEXT, showCancel: false });
    });
  });
}
