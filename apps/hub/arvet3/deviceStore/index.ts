export * from './arvet3DeviceStore';
export * from './useArvet3ScreenInit';
