// frame: the application — start-up (app), routes and sidebar, home page, device cards and the
// connect dispatcher, settings, HID test and references pages, storefront feed, host sync; desktop
// draws the desktop-only parts from one lazily loaded chunk.
// Beside it, ui/ is the shared UI the families draw with (kit, slider, dropdown, dialogs, toasts,
// page frame and route guards, models, colours, key images, drag layer, …) behind ui/index.ts.
// Imports run one way: this application → the families (mouse, arvet3, keyboard, keyboard-gen3,
// firmware) → frame/ui → device. A family imports frame only through frame/ui and other families
// only through sub-surfaces (mouse/toasts, mouse/contexts, …). What the shared UI needs from above
// it is handed as props: the route table gives `FamilyRoute` a family's types and page choice.
// `npm run layers` checks these rules (.dependency-cruiser.mjs).
export * from './app';
export * from './routes';
export * from './home';
export * from './cards';
export * from './hostSync';
export * from './settings';
export * from './hidTest';
export * from './references';
export * from './storefront';
export * from './storefrontFeed';
