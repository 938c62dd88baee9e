export { HidTestPage } from './HidTestPage';
export { arvet3TestChecksum, buildTestFrame, collectReportIds, keyboardTestChecksum } from './testFrame';
export { executeTestFrame, FEATURE_READ_DELAY_MS } from './execute';
