// The Arvet3 family's surface for the application: the connect hook, the home card's reads and the
// button-highlight context. The device page is fetched lazily from its own module, Arvet3DevicePage.
export * from './useArvet3Connect';
export * from './cardReadings';
export * from './contexts';
