export * from './FeatureCard';
export * from './SettingsLayout';
