export * from './arvet3ProfileStore';
export * from './Arvet3ProfileDropdown';
export * from './arvet3ProfileModule';
