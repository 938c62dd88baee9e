export * from './dpiRecords';
export * from './arvet3DpiStore';
export * from './Arvet3DpiControls';
export * from './arvet3DpiStagesModule';
