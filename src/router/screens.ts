/** The screen table: every route of the app with its bar and title. */

export type BarKind = 'none' | 'title' | 'detail' | 'system';

/**
 * One row of the table. The router makes a route of it and attaches the row as `meta.screen`.
 */
export interface Screen {
  path: string;
  bar: BarKind;
  /** Dictionary key of the title; absent when the screen sets its own (see `fixedTitle`). */
  titleKey?: string;
  /** A fixed Chinese title (the two hosted pages). */
  fixedTitle?: string;
}

/**
 * `as const` keeps each path as a literal type, from which ScreenPath and ROUTES are derived,
 * while `satisfies` still checks each row against Screen. Annotating the table as Screen[] would
 * widen the paths to string and lose the checking of names. Each path has to start with '/pages/',
 * because ROUTES cuts off that many characters without looking, and has to be unique, because
 * lookups stop at the first match.
 */
export const SCREENS = [
  { path: '/pages/login/index', bar: 'none' },
  { path: '/pages/index/index', bar: 'none' },
  { path: '/pages/todo/index', bar: 'title', titleKey: 'todo' },
  { path: '/pages/approval/index', bar: 'title', titleKey: 'fileApproveTitle' },
  { path: '/pages/approval/details', bar: 'title', titleKey: 'detail' },
  { path: '/pages/approval/add', bar: 'title', titleKey: 'launchApprove' },
  { path: '/pages/checklist/details', bar: 'title' },
  { path: '/pages/approval/fileInfo', bar: 'title' },
  { path: '/pages/approval/selectFile', bar: 'title', titleKey: 'approveFile' },
  { path: '/pages/checklist/index', bar: 'title', titleKey: 'checkList' },
  { path: '/pages/history/index', bar: 'title', titleKey: 'historyReport' },
  { path: '/pages/password/index', bar: 'title', titleKey: 'passwordModify' },
  { path: '/pages/login/privacy', bar: 'system', fixedTitle: '隐私政策' },
  { path: '/pages/login/termservice', bar: 'system', fixedTitle: '服务条款' },
  { path: '/pages/video/index', bar: 'none' },
  { path: '/pages/contract/execBudget', bar: 'title', titleKey: 'execBudget' },
  { path: '/pages/contract/purchaseContract', bar: 'title', titleKey: 'purchaseContract' },
  { path: '/pages/contract/saleContract', bar: 'title', titleKey: 'saleContract' },
  { path: '/pages/contract/details/purchaseDetail', bar: 'detail', titleKey: 'contractDetail' },
  { path: '/pages/contract/details/saleDetail', bar: 'detail', titleKey: 'contractDetail' },
  { path: '/pages/contract/approveContract', bar: 'title', titleKey: 'approveContract' },
  { path: '/pages/contract/details/addApprove', bar: 'title', titleKey: 'launchApply' },
  { path: '/pages/contract/details/approveDetail', bar: 'detail', titleKey: 'contractDetail' },
  { path: '/pages/contract/paymentApproval', bar: 'title', titleKey: 'paymentApproval' },
  { path: '/pages/contract/details/addPaymentApprove', bar: 'title', titleKey: 'launchApply' },
  { path: '/pages/contract/details/payApproveDetail', bar: 'detail', titleKey: 'approveDetail' },
  { path: '/pages/contract/sellersConfig', bar: 'title', titleKey: 'vendorConfig' },
  { path: '/pages/contract/details/addSellersConfig', bar: 'title', titleKey: 'newSeller' },
  { path: '/pages/contract/details/sellerConfDetail', bar: 'detail', titleKey: 'sellerConfigDetail' },
  { path: '/pages/contract/reimburseManager', bar: 'title', titleKey: 'reimbursementManagement' },
  { path: '/pages/contract/details/addReimburse', bar: 'title', titleKey: 'launchApply' },
  { path: '/pages/other/approvalIndex', bar: 'title' },
  { path: '/pages/other/approvalAdd', bar: 'title', titleKey: 'launchApply' },
  { path: '/pages/other/approvalDetails', bar: 'detail' },
  { path: '/pages/contract/details/reimburseDetail', bar: 'detail', titleKey: 'reimburseDetail' },
] as const satisfies readonly Screen[];

/**
 * The union of all paths in the table; a new row extends it without further edits.
 */
export type ScreenPath = (typeof SCREENS)[number]['path'];
/**
 * Takes the name out of the path at type level: '/pages/approval/details' gives
 * 'approval/details'. A path without the prefix gives never, which drops it from the type of
 * ROUTES.
 */
type RouteKey<P> = P extends `/pages/${infer K}` ? K : never;

/** Every screen's path by its name under "pages/" (`ROUTES['approval/details']`): paths are named, never typed out. */
export const ROUTES = Object.fromEntries(SCREENS.map((s) => [s.path.slice('/pages/'.length), s.path])) as {
  readonly [P in ScreenPath as RouteKey<P>]: P;
};

/**
 * Needs the exact path, without query or trailing slash. Paths outside the table, such as the
 * redirecting '/', give undefined.
 */
export function screenOf(path: string): Screen | undefined {
  return (SCREENS as readonly Screen[]).find((s) => s.path === path);
}
