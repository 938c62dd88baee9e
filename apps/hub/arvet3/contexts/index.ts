export * from './arvet3ButtonHighlightContext';
