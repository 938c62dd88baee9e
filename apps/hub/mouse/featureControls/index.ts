export * from './useFeatureWrite';
export * from './flagFeature';
export * from './FeatureButtonRow';
export * from './watchedWrite';
