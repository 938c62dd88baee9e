export * from './profileStore';
export * from './ProfileDropdown';
export * from './profile';
export { profileSelection } from './profileSelection';
