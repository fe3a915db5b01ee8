// The record of this handheld as the platform takes it: one authorised POST, the record as JSON text
// under "data" of the body.

import { api, dataQuery } from '../../api/api.ts';

const STORE_DEVICE_INFORMATION_PATH = '/storeDeviceInformation';

/** The request as the app's sender carries it: authorised, with the whole reply body logged. */
export interface DeviceInformationRequest {
  readonly auth: true;
  readonly method: 'POST';
  readonly path: typeof STORE_DEVICE_INFORMATION_PATH;
  readonly body: { readonly data: string };
  readonly logResponseBody: true;
}

export function deviceInformationRequest(record: object): DeviceInformationRequest {
  return {
    auth: true,
    method: 'POST',
    path: STORE_DEVICE_INFORMATION_PATH,
    body: dataQuery(record),
    logResponseBody: true,
  };
}

/** What the sender gives back; a transport failure is a reply without a body. */
export interface DeviceInformationReply {
  readonly body?: unknown;
}

export type DeviceInformationSender = (request: DeviceInformationRequest) => Promise<DeviceInformationReply>;

/** The request through the app's sender. */
export const sendDeviceInformationRequest: DeviceInformationSender = (request) =>
  api.post(request.path, request.body, { auth: request.auth, logResponseBody: request.logResponseBody });
