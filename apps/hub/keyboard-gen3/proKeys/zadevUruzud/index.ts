export * from './zadevUruzudModel';
export * from './zadevUruzudStore';
export * from './hooks';
export { ZadevUruzud } from './module';
export * from './ZadevUruzudPanels';
export * from './keysInteractive';
