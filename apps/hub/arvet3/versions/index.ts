// The version read other parts of the hub use (the firmware check).
export { readArvet3Versions } from '../metadata/readArvet3Versions';
export type { Arvet3Versions } from '../metadata/metadataStore';
