import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import { SCREENS } from './screens';
import LoginIndex from '@/pages/login/index.vue';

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
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
}
