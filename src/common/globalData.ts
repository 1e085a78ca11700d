/**
 * The application's hand-over record between screens. In memory only, empty at
 * every start, never persisted: a screen that finds its field empty must cope.
 */
import { reactive } from 'vue';
import type { CheckListRecord, ProjectInfo, ProjectOption } from './types';

export interface GlobalData {
  activeProject?: ProjectOption | null;
  approveData?: Record<string, unknown> | null;
  checkDetail?: CheckListRecord | null;
  paymentApproveDetail?: Record<string, unknown> | null;
  projectData?: ProjectInfo | null;
  selectFileList?: Array<Record<string, unknown>>;
  sellerInfo?: Record<string, unknown> | null;
  [key: string]: unknown;
}

export const globalData: GlobalData = reactive({});

/** The application object: the screens reach `globalData` through it. */
export const App = { globalData };

export function getApp() {
  return App;
}
