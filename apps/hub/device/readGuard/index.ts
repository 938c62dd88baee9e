// The read guard, the load sequence and coalesced re-reads, shared by every family.
export * from './readGuard';
export * from './loads';
