/*
 * Builds a flat description of the device from Capacitor's device plugin. getPlatformInfo asks for
 * the platform, reads the device info and id on Android or iOS, and passes them to the mapper for
 * that platform, which lays them out under its own key names. The result is kept in a static field
 * that later calls return directly.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type DeviceMap = Record<string, unknown>;

/**
 * Frozen because this one object is handed to callers and kept as the cached result.
 */
export const DEVICE_ERROR_MAP: DeviceMap = Object.freeze({ 'Error:': 'Failed to get platform version.' });

/** Device description sent with every request; computed once per run on phones. */
export class SystemUtil {
  static _deviceData: DeviceMap | null = null;

  static async getPlatformInfo(): Promise<DeviceMap | null> {
    if (SystemUtil._deviceData) return SystemUtil._deviceData;
    const platform = Capacitor.getPlatform();
    let result: DeviceMap | null = null;
    if (platform === 'android' || platform === 'ios') {
      try {
        const info = await Device.getInfo();
        const id = await Device.getId();
        result = platform === 'android' ? androidMap(info, id.identifier) : iosMap(info, id.identifier);
      } catch {
        result = DEVICE_ERROR_MAP;
      }
    }
    // On other platforms the result stays null and nothing is stored, so the platform is checked
    // again on the next call. The error map counts as a result and is kept.
    if (result) SystemUtil._deviceData = result;
    return result;
  }
}

type Info = Awaited<ReturnType<typeof Device.getInfo>>;

function androidMap(info: Info, androidId: string): DeviceMap {
  const sdkInt = info.androidSDKVersion ?? 0;
  const baseOS = '';
  return {
    'version.securityPatch': null,
    'version.sdkInt': sdkInt,
    'version.release': info.osVersion,
    'version.previewSdkInt': null,
    'version.incremental': null,
    'version.codename': null,
    'version.baseOS': baseOS,
    brand: info.manufacturer,
    manufacturer: info.manufacturer,
    model: info.model,
    id: info.name ?? '',
    isPhysicalDevice: !info.isVirtual,
    androidId,
    phoneSystem: `${baseOS}${sdkInt}`,
    phoneType: info.model,
    deviceID: info.name ?? '',
  };
}

/**
 * Here deviceID repeats the vendor id, while androidMap fills it with the device name.
 */
function iosMap(info: Info, vendorId: string): DeviceMap {
  return {
    name: info.name ?? '',
    systemName: info.operatingSystem,
    systemVersion: info.osVersion,
    model: info.model,
    localizedModel: info.model,
    identifierForVendor: vendorId,
    isPhysicalDevice: !info.isVirtual,
    'utsname.machine': info.model,
    phoneSystem: info.osVersion,
    phoneType: info.model,
    deviceID: vendorId,
  };
}
