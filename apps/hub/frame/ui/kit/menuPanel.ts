import './menuPanel.css';

/** Class of the raised panel that holds menu rows (a dropdown's list, a context menu). */
export const MENU_PANEL_CLASS = 'gl-menu-panel';
