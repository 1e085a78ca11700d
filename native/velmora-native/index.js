import { registerPlugin } from '@capacitor/core';

/** Android only: shows the explanation of each permission while the system asks for it. */
export const PermissionExplainer = registerPlugin('PermissionExplainer');

/** Android only: whether the build carries the push service's configuration. */
export const PushConfig = registerPlugin('PushConfig');
