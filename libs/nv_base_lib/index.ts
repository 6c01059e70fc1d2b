export { NVLog, type LogOptions } from './log/nv_log';
export { LogStorage, kRingSize, kSeparatorLine } from './log/log_storage';
export { TimeUtils } from './utils/time_utils';
export { SPHelper, kDefaultSecureKeys, type SPBackends } from './data_center/sp_helper';
export { DataCenter, HiveHelper } from './data_center/data_center';
export { MemoryPreferencesBackend, type PreferencesBackend } from './data_center/preferences_backend';
export { EventBus, AnyEvent, type EventType, type Subscription } from './event/event_bus';
export { NotificationCenter, acceptAll } from './event/notification_center';
export { useNotification } from './event/use_notification';
