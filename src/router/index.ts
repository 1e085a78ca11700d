import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import { SCREENS } from './screens';
import LoginIndex from '@/pages/login/index.vue';
import { leaveScreen } from '@/common/screenMethods';

// Every screen but the entry one is loaded when first opened.
const pageModules = import.meta.glob(['../pages/**/*.vue', '!../pages/login/index.vue']);

function lazyPage(path: string) {
  const key = `..${path}.vue`;
  const load = pageModules[key];
  if (!load) throw new Error(`no screen file for ${path}`);
  return load;
}

export const ENTRY = '/pages/login/index';

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: ENTRY },
  ...SCREENS.map(
    (s): RouteRecordRaw =>
      s.path === ENTRY
        ? { path: s.path, component: LoginIndex, meta: { screen: s } }
        : { path: s.path, component: lazyPage(s.path), meta: { screen: s } },
  ),
  { path: '/:rest(.*)*', redirect: ENTRY },
];

export function makeRouter() {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
  // Each screen change ends the visit of the screen left (and the busy indicator it showed).
  router.afterEach((_to, from, failure) => {
    if (!failure && from.matched.length) leaveScreen();
  });
  return router;
}
