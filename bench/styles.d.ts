// UI modules that the benchmarks load import their style sheets (loaded as nothing, see cssHooks.mjs).
declare module '*.css';
