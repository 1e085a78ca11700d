/** Shared utilities. First version. */
export { getUUID } from './uuid';
export { showLoading, hideLoading } from './screenMethods';
export { checkUpdate } from './update';
