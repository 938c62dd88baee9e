// The desktop host's own parts, one chunk fetched only in the desktop form.
export { AppEffects } from '../app/AppEffects';
export { AppSidebar } from '../routes/AppSidebar';
export { DesktopHomeContent } from '../home/DesktopHomeContent';
