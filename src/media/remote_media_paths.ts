// Where a media file lives on the platform's media store. Every segment taken from data is encoded,
// and a file name that is not one segment gives no path at all.

import { MODULE_TYPES, ModuleType } from '../core/module_type.ts';
import { ServerConfig } from '../core/server_config.ts';
import { SessionState } from '../session/session_state.ts';
import { isSafeMediaName } from './media_folders.ts';

/** The module folder by the module's position; later members share the last folder. */
const MODULE_FOLDERS = [
  'Incident',
  'RequestTracker/Request',
  'EventManager',
  'EventManager/Event',
  'EventManager',
  'AssociatedPerson',
] as const;

const OWN_MODULE_PARTS: readonly ModuleType[] = [
  ModuleType.EventManager,
  ModuleType.EventDetails,
  ModuleType.AssociatedPerson,
  ModuleType.Request,
  ModuleType.Notepad,
];

function modulePart(moduleType: ModuleType): string {
  const folder = MODULE_FOLDERS[MODULE_TYPES.indexOf(moduleType)] ?? 'Incidents';
  return OWN_MODULE_PARTS.includes(moduleType) ? `/${folder}` : `/Ims/${folder}`;
}

function kindFolder(kind: string, moduleType: ModuleType): string {
  switch (kind) {
    case 'Images':
    case 'Audios':
    case 'Videos':
    case 'Avatar':
      return `/${kind}/`;
    case 'Signatures':
      if (moduleType === ModuleType.EventManager) return '/Event/Images/';
      return moduleType === ModuleType.AssociatedPerson ? '/Signature/Images/' : '/Images/';
    default:
      return '/Documents/';
  }
}

/** The file's URL on the media store; none for a file name that is not one segment. */
export function buildRemoteMediaPath(kind: string, fileName: string, moduleType: ModuleType): string | undefined {
  if (!isSafeMediaName(fileName)) return undefined;
  const account = encodeURIComponent(SessionState.instance.accountId ?? '');
  return (
    `${ServerConfig.instance.mediaStoreUrl}/Customer/${account}` +
    `${modulePart(moduleType)}${kindFolder(kind, moduleType)}${encodeURIComponent(fileName)}`
  );
}

/** The secure media base of the signed-in account, for paths the caller appends. */
export function customerMediaBaseUrl(): string {
  const account = encodeURIComponent(SessionState.instance.accountId ?? '');
  return `${ServerConfig.instance.secureMediaUrl}/Customer/${account}`;
}
