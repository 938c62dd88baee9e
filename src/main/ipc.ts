import { BRIDGE_CHANNELS, type IpcChannel, type PageChannel } from '@gearloft/ipc-types';
import type { z } from 'zod';
import type { IpcSender, ShellWindow } from '../shell/Shell.ts';
import { originOf, windowOrigin } from '../config/appOrigins.ts';
import type { Host, HostChannels } from './types.ts';

/**
 * The host's side of the channels: each message is taken only from the top
 * frame of a host window, of that window's page origin, on a channel its
 * bridge uses, and only with arguments of the channel's form.
 */
export class HostIpc implements HostChannels {
  constructor(private readonly host: Host) {}

  /** Why a sender may not use a channel, or null when it may. */
  refusal(sender: IpcSender, channel: IpcChannel): string | null {
    const { window } = sender;
    if (!window || window.isDestroyed()) return 'no host window';
    if (!sender.isTopFrame) return 'not the top frame';
    if (originOf(sender.frameUrl) !== windowOrigin(this.host, window)) return 'another origin';
    if (!BRIDGE_CHANNELS[window.options.bridge].includes(channel)) return 'a channel this window does not use';
    return null;
  }

  private admit<A extends unknown[]>(channel: IpcChannel, schema: z.ZodType<A>, sender: IpcSender, args: unknown[]): A | string {
    const refused = this.refusal(sender, channel);
    if (refused) {
      this.host.log.warn(`Refused "${channel}" from ${sender.frameUrl || 'an unknown frame'}: ${refused}`);
      return `Refused "${channel}"`;
    }
    const parsed = schema.safeParse(args);
    if (!parsed.success) {
      this.host.log.warn(`Invalid arguments on "${channel}":`, parsed.error.issues.map((i) => i.message).join('; '));
      return `Invalid arguments on "${channel}"`;
    }
    return parsed.data;
  }

  /** Answers a request channel. */
  handle<A extends unknown[]>(channel: PageChannel, schema: z.ZodType<A>, handler: (...args: A) => unknown): void {
    this.host.shell.ipc.handle(channel, async (sender, ...args) => {
      const admitted = this.admit(channel, schema, sender, args);
      if (typeof admitted === 'string') throw new Error(admitted);
      try {
        return await handler(...admitted);
      } catch (error) {
        this.host.log.error(`Request "${channel}" failed:`, error);
        throw error;
      }
    });
  }

  /** Listens to a one-way channel; a refused or malformed message is dropped. */
  on<A extends unknown[]>(channel: PageChannel, schema: z.ZodType<A>, listener: (...args: A) => void): void {
    this.host.shell.ipc.on(channel, (sender, ...args) => {
      const admitted = this.admit(channel, schema, sender, args);
      if (typeof admitted === 'string') return;
      try {
        listener(...admitted);
      } catch (error) {
        this.host.log.error(`Message "${channel}" failed:`, error);
      }
    });
  }

  /** Pushes to one window, when it is usable and its bridge uses the channel. */
  push(window: ShellWindow | null, channel: IpcChannel, payload?: unknown): boolean {
    if (!window || window.isDestroyed() || window.page.isDestroyed()) return false;
    if (!BRIDGE_CHANNELS[window.options.bridge].includes(channel)) return false;
    window.page.send(channel, payload);
    return true;
  }
}
