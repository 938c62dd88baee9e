export * from './dpiStagesStore';
export * from './DpiStageEditor';
export * from './dpiStagesModule';
