export * from './zadevUruzudModel';
export * from './zadevUruzudStore';
export * from './hooks';
export * from './ZadevUruzudPanels';
