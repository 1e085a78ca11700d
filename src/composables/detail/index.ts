export * from './sectionTabs';
export * from './scrollArea';
export * from './useSectionTabs';
export * from './hosts';
export * from './progressRecord';
