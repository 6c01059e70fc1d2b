export { NvNativeLib, kNativeChannelName, type NativeMethodChannel } from './nv_native_lib';
export { MapUtil, mapLinks, type MapLinks } from './map_util';
