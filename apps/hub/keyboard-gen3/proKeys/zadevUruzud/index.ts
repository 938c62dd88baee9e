export * from './zadevUruzudModel';
export * from './zadevUruzudStore';
export { ZadevUruzud } from './module';
