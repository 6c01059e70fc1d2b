import { Capacitor } from '@capacitor/core';

/** A notification or message as the push SDK hands it over. */
export interface PushMessage {
  title?: string;
  alert?: string;
  /** Extra values of the notification; the app's own payload is a JSON text under one key. */
  extras: Record<string, unknown>;
}

export interface PushHandlers {
  /** The user tapped a notification. */
  onOpenNotification?(message: PushMessage): void | Promise<void>;
  onReceiveNotification?(message: PushMessage): void | Promise<void>;
  /** A message without a notification arrived. */
  onReceiveMessage?(message: PushMessage): void | Promise<void>;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/**
 * The push SDK, as far as the app uses it. A tap that arrives before any handler is
 * registered (the tap that launched the app) is kept and handed to the first handler.
 */
export interface PushPort {
  /** Registers the handlers; a later call replaces them. */
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  /** The device's registration id; "" until the device is registered. */
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(badge: number): Promise<void>;
}

/**
 * Development adapter: registers as soon as it is set up, keeps the alias and the badge for
 * anyone to read, and lets development tools and tests deliver notifications and taps.
 */
export class DevPush implements PushPort {
  private handlers: PushHandlers | undefined;
  private readonly pendingTaps: PushMessage[] = [];
  private registrationId = '';
  setupOptions: PushSetup | undefined;
  alias: string | undefined;
  badge = 0;
  /** Every call in order, for tools and tests. */
  readonly calls: string[] = [];

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
    this.calls.push('addEventHandler');
    for (const tap of this.pendingTaps.splice(0)) void handlers.onOpenNotification?.(tap);
  }

  setup(options: PushSetup): void {
    this.setupOptions = { ...options };
    this.calls.push('setup');
    if (this.registrationId === '') {
      const bytes = crypto.getRandomValues(new Uint8Array(10));
      this.registrationId = `dev${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
    }
  }

  async getRegistrationID(): Promise<string> {
    this.calls.push('getRegistrationID');
    return this.registrationId;
  }

  async setAlias(alias: string): Promise<void> {
    this.calls.push(`setAlias:${alias}`);
    this.alias = alias;
  }

  async deleteAlias(): Promise<void> {
    this.calls.push('deleteAlias');
    this.alias = undefined;
  }

  async setBadge(badge: number): Promise<void> {
    this.calls.push(`setBadge:${badge}`);
    this.badge = badge;
  }

  /** A notification arrives. */
  async deliverNotification(message: PushMessage): Promise<void> {
    await this.handlers?.onReceiveNotification?.(message);
  }

  /** A message without a notification arrives. */
  async deliverMessage(message: PushMessage): Promise<void> {
    await this.handlers?.onReceiveMessage?.(message);
  }

  /** The user taps a notification; kept until a handler is there. */
  async tapNotification(message: PushMessage): Promise<void> {
    if (!this.handlers) {
      this.pendingTaps.push(message);
      return;
    }
    await this.handlers.onOpenNotification?.(message);
  }
}

/** On a device: no push SDK plugin is part of this build; nothing registers, and it says so. */
class UnavailablePush implements PushPort {
  addEventHandler(): void {}
  setup(): void {}
  async getRegistrationID(): Promise<string> {
    return '';
  }
  async setAlias(): Promise<void> {
    throw new Error('此版本未集成推送服务');
  }
  async deleteAlias(): Promise<void> {
    throw new Error('此版本未集成推送服务');
  }
  async setBadge(): Promise<void> {
    throw new Error('此版本未集成推送服务');
  }
}

export function createPushPort(): PushPort {
  return Capacitor.isNativePlatform() ? new UnavailablePush() : new DevPush();
}
