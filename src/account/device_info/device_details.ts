// The flat description of the device that goes with the device information record. A web app learns
// only the brand, the model and the system release from its device channel; every fact it cannot
// know is sent as the empty value of its kind.

import { getDeviceChannel } from '../../platform/device_channel/index.ts';
import type { DeviceChannel, DeviceInfo } from '../../platform/device_channel/index.ts';

export interface DeviceDetails {
  version_securityPatch: string;
  version_sdkInt: number | null;
  version_release: string;
  version_previewSdkInt: number | null;
  version_incremental: string;
  version_codename: string;
  version_baseOS: string;
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
  tags: string;
  type: string;
  isPhysicalDevice: boolean;
  systemFeatures: string[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The details from the channel's answer, keys in the order the platform lists them. */
export function deviceInfoMap(info: Partial<DeviceInfo> | null | undefined): DeviceDetails {
  return {
    version_securityPatch: '',
    version_sdkInt: null,
    version_release: text(info?.release),
    version_previewSdkInt: null,
    version_incremental: '',
    version_codename: '',
    version_baseOS: '',
    board: '',
    bootloader: '',
    brand: text(info?.brand),
    device: '',
    display: '',
    fingerprint: '',
    hardware: '',
    host: '',
    id: '',
    manufacturer: '',
    model: text(info?.model),
    product: '',
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
    tags: '',
    type: '',
    isPhysicalDevice: false,
    systemFeatures: [],
  };
}

/** Reads the device channel and gives the details; a channel failure reaches the caller. */
export async function deviceDetails(channel: DeviceChannel = getDeviceChannel()): Promise<DeviceDetails> {
  return deviceInfoMap(await channel.invoke('getDeviceInfo'));
}

/** The start-up's read of the device information into the device record. */
