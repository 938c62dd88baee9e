// The keyboard's command transport (generations 1 and 2) and its input-report routing.
export * from './commandStore';
export * from './inputReports';
export * from './ExecuteReportContext';
