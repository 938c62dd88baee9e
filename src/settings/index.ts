export { DEFAULT_SETTINGS, getAllSettings, getSetting, setSetting, settingsIpcInit, settingsValidate } from './settings.ts';
