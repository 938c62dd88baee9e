// The command context every generation-3 feature reaches the keyboard through.
export * from './ExecuteContext';
export * from './answers';
export * from './loadCommands';
