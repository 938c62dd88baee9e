export * from './useArvet3Connect';
export * from './cardReadings';
export * from './Arvet3DevicePage';
export * from './contexts';
