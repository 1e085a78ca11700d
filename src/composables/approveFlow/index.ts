export * from './rules';
export * from './members';
export * from './actionBar';
export * from './sellerPermissions';
export * from './useCurrentUser';
export * from './useApproveActions';
export * from './dialogMembers';
export * from './useApproveDialog';
