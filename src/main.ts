import { createApp, defineAsyncComponent } from 'vue';
import { hasStoredLang, readLang, writeLang } from '@/common/storedState';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/variables.css';

import AppRoot from './App.vue';
import HeaderPlus from './components/header-plus.vue';
import { makeRouter } from './router';
import { installI18n, makeI18n, t } from './locale';
import { getBrand, getPlatform, permissionHooks } from './platform/device';
import { pushService } from './platform/push';
import { appRuntime } from './platform/appRuntime';
import { hideLaunchImageAfterPaint } from './platform/launchScreen';
import { prefetchOverlayControllers, setModalButtonTexts, showModal } from './platform/ui';
import { onLaunch } from './common/launch';
import { installScreenMethods } from './common/screenMethods';
import { whenOfflineReady } from './common/offline/offlineStore';

// The running bundle has started: an update that got this far is kept.
void appRuntime.markStarted().catch(() => undefined);

// First start: the app speaks Chinese until the user chooses.
if (!hasStoredLang()) writeLang('zh-CN');

const i18n = installI18n(makeI18n(readLang()));
document.documentElement.lang = readLang();

const app = createApp(AppRoot);
app.component('header-plus', HeaderPlus);
app.component('vkt-select', defineAsyncComponent(() => import('./components/vkt-select/vkt-select.vue')));
app.use(IonicVue, { mode: 'ios', swipeBackEnabled: false });
app.use(i18n);
// Dialogs that name no buttons speak the language shown.
setModalButtonTexts(() => ({ confirm: t('confirm'), cancel: t('cancel') }));

onLaunch({ platform: getPlatform(), brand: getBrand, push: pushService, permissions: permissionHooks, showModal });

installScreenMethods(app);

const router = makeRouter();
app.use(router);
// Screens read the offline mode and queue synchronously: they are loaded first.
Promise.all([router.isReady(), whenOfflineReady()]).then(() => {
  app.mount('#app');
  hideLaunchImageAfterPaint();
  prefetchOverlayControllers();
});
