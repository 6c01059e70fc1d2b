import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';

/** The permissions the app asks the system for. */
export type AppPermission = 'photos' | 'storage' | 'camera' | 'microphone' | 'location';

/**
 * A permission's status. "denied": not granted but may be asked again (asked before or
 * never asked); "permanentlyDenied": the system no longer shows its prompt.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionsPort {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system prompt when the system still does; the status afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** The device's Android SDK level (0 where there is none). */
  androidSdkLevel(): Promise<number>;
}

function fromCapacitor(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied'; // "prompt" and "prompt-with-rationale"
}

async function mediaStatus(permission: 'camera' | 'microphone'): Promise<PermissionStatus> {
  try {
    const s = await navigator.permissions.query({ name: permission as PermissionName });
    return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

async function requestMedia(permission: 'camera' | 'microphone'): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      permission === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return mediaStatus(permission);
  }
}

async function locationStatus(): Promise<PermissionStatus> {
  try {
    const s = await navigator.permissions.query({ name: 'geolocation' });
    return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

/** Asking for one position shows the system prompt; its answer is the permission's. */
function requestLocation(): Promise<PermissionStatus> {
  return new Promise((done) => {
    if (!navigator.geolocation) return done('denied');
    navigator.geolocation.getCurrentPosition(
      () => done('granted'),
      (error) =>
        error.code === error.PERMISSION_DENIED ? void locationStatus().then(done) : done('granted'),
      { maximumAge: Infinity, timeout: 30_000 },
    );
  });
}

/**
 * On a device: the file plugin's public-storage permission serves the photos and the
 * storage permissions; the camera, the microphone and the location are the web view's own,
 * asked for through the media and location APIs (the web view forwards that to the system).
 */
class CapacitorPermissions implements PermissionsPort {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'location') return locationStatus();
    if (permission === 'camera' || permission === 'microphone') return mediaStatus(permission);
    return fromCapacitor((await Filesystem.checkPermissions()).publicStorage);
  }
  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'location') return requestLocation();
    if (permission === 'camera' || permission === 'microphone') return requestMedia(permission);
    return fromCapacitor((await Filesystem.requestPermissions()).publicStorage);
  }
  async androidSdkLevel(): Promise<number> {
    const info = await Device.getInfo();
    return info.androidSDKVersion ?? 0;
  }
}

/**
 * In a browser there is no system prompt: each permission has a status that starts as
 * [initial] and that a request turns into [answer]; every request is recorded.
 */
export class DevPermissions implements PermissionsPort {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly requests: AppPermission[] = [];

  constructor(
    private readonly initial: PermissionStatus = 'denied',
    public answer: PermissionStatus = 'granted',
    public sdkLevel = 34,
    /** How long the simulated system prompt stays up before it answers. */
    public promptMs = 0,
  ) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? this.initial;
  }
  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    if (this.promptMs > 0) await new Promise((done) => setTimeout(done, this.promptMs));
    const now = await this.status(permission);
    // A permanently denied permission is not asked again.
    const next = now === 'denied' ? this.answer : now;
    this.statuses.set(permission, next);
    return next;
  }
  async androidSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }
}

const kStatuses: readonly PermissionStatus[] = [
  'granted',
  'limited',
  'denied',
  'permanentlyDenied',
  'restricted',
];

/**
 * The browser's permissions as the development settings say ("nvDevPermissions" in the
 * local storage, e.g. {"answer":"denied","sdk":30,"promptMs":400}), so a developer or a test
 * can play a phone that refuses, an older Android or a slow system prompt.
 */
export function devPermissionsFromSettings(text: string | null): DevPermissions {
  let settings: Record<string, unknown> = {};
  try {
    const parsed: unknown = text ? JSON.parse(text) : {};
    if (typeof parsed === 'object' && parsed !== null) settings = parsed as Record<string, unknown>;
  } catch {
    // Unreadable settings: the defaults.
  }
  const status = (value: unknown, fallback: PermissionStatus) =>
    kStatuses.find((s) => s === value) ?? fallback;
  const whole = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
  return new DevPermissions(
    status(settings.initial, 'denied'),
    status(settings.answer, 'granted'),
    whole(settings.sdk, 34),
    Math.min(whole(settings.promptMs, 0), 5000),
  );
}

export function createPermissionsPort(): PermissionsPort {
  if (Capacitor.isNativePlatform()) return new CapacitorPermissions();
  let text: string | null = null;
  try {
    text = globalThis.localStorage?.getItem('nvDevPermissions') ?? null;
  } catch {
    // No storage (a sandboxed frame): the defaults.
  }
  return devPermissionsFromSettings(text);
}
