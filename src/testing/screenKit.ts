/**
 * Helpers for unit tests that mount screens: a translator with the texts these
 * tests read, stand-ins for Ionic's page parts, and a way to fire "on show".
 */
import { defineComponent, h } from 'vue';
import { createI18n } from 'vue-i18n';
import { installI18n, type AppI18n } from '@/locale';

const zh: Record<string, string> = {
  tips: '提示',
  confirm: '确定',
  cancel: '取消',
  loginTitle: '登录',
  loginAccount: '请输入账号',
  loginPassword: '请输入密码',
  loginImgCode: '请输入图形验证码',
  loginAgreeTips: '请先勾选同意协议',
  passwordModify: '密码修改',
  oldPassword: '旧密码',
  newPassword: '新密码',
  confirmPassword: '确认密码',
  pleaseInput: '请输入{input}',
  submit: '提交',
  homeWork: '工作台',
  message: '消息',
  my: '我的',
  todo: '待办事项',
  contractManagement: '合同管理',
  otherApprovals: '其他审批',
  testManagement: '测试管理',
  checklist: '检查清单',
  fileApproval: '文件审批',
  allRead: '全部已读',
  allMarked: '已全部标记为已读',
  confirmMarkAllRead: '确认标记全部已读？',
  noMessage: '暂无消息',
  clickGoDetail: '点击查看详情',
  logout: '退出登录',
  logoutTips: '确定要退出登录吗？',
  hasDataNotLogoutTips: '您有未提交的数据，请先提交数据再注销账号！',
  changePassword: '修改密码',
  language: '语言设置',
  keywordSearch: '关键字搜索',
  noData: '暂无数据',
  networkFailure: '网络异常，请稍后重试',
};
const en: Record<string, string> = { ...zh, homeWork: 'Workbenches', my: 'My', logout: 'Log out', language: 'Language' };

/** A translator like the app's (no fallback), installed as the app's one. */
export function testI18n(locale: 'zh-CN' | 'en' = 'zh-CN'): AppI18n {
  const i = createI18n({
    legacy: false,
    locale,
    fallbackLocale: false,
    missingWarn: false,
    fallbackWarn: false,
    messages: { 'zh-CN': zh, en },
  }) as unknown as AppI18n;
  return installI18n(i);
}

export const PassThrough = (name: string) =>
  defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { slots }) {
      return () => h('div', { class: name }, slots.default?.());
    },
  });

/** Collects "on show" hooks so a test can show the screen again. */
export function showHooks() {
  const hooks: Array<() => unknown> = [];
  return {
    register: (fn: () => unknown) => hooks.push(fn),
    async show() {
      for (const fn of hooks) await fn();
    },
    clear: () => hooks.splice(0),
  };
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
