// Keyboard and consumer key tables shared by the button pickers, the macro editors and the key pictures.
export * from './hidKeys';
export * from './consumerUsageTitles';
