import type { IpcChannel } from '@gearloft/ipc-types';
import type { IpcSender, ShellIpc } from './Shell.ts';

export type IpcHandler = (sender: IpcSender, ...args: unknown[]) => unknown;

/** The handlers and listeners of a shell that carries page messages itself. */
export class IpcRegistry implements ShellIpc {
  readonly handlers = new Map<IpcChannel, IpcHandler>();
  readonly listeners = new Map<IpcChannel, IpcHandler[]>();

  handle(channel: IpcChannel, handler: IpcHandler): void {
    if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
  }
  on(channel: IpcChannel, listener: IpcHandler): void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }
  removeHandler(channel: IpcChannel): void {
    this.handlers.delete(channel);
  }
  removeAllListeners(channel: IpcChannel): void {
    this.listeners.delete(channel);
  }

  /** The handler of a request's channel; a channel without one fails the request. */
  handlerOf(channel: string): IpcHandler {
    const handler = this.handlers.get(channel as IpcChannel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return handler;
  }
  listenersOf(channel: string): readonly IpcHandler[] {
    return this.listeners.get(channel as IpcChannel) ?? [];
  }
}
