// Where the icons of the setup kinds a form starts from are kept in the account's media folders.

export type SetupIconKind = 'department' | 'incidentType' | 'requestType';

/** The account's media base: "<media store>/Customer/<account>". */
export interface AccountMedia {
  readonly mediaStoreUrl: string;
  readonly accountId: string;
}

const ICON_FOLDERS: Readonly<Record<SetupIconKind, string>> = {
  department: '/Setup/Department/Images/48x48/',
  incidentType: '/Setup/IncidentType/Images/48x48/',
  requestType: '/Setup/RequestType/Images/48x48/',
};

// A segment from data is encoded; one that is empty or a dot segment (which a URL parser resolves,
// encoded or not) would leave its folder and gives none.
function segment(text: string): string | undefined {
  if (text === '' || /^(\.|%2e){1,2}$/i.test(text)) return undefined;
  return encodeURIComponent(text);
}

/** The address of a setup item's device icon; none without a file name or for an unsafe segment. */
export function setupIconAddress(media: AccountMedia, kind: SetupIconKind, fileName: string): string | undefined {
  const account = segment(media.accountId);
  const file = segment(fileName);
  if (account === undefined || file === undefined) return undefined;
  return `${media.mediaStoreUrl}/Customer/${account}${ICON_FOLDERS[kind]}${file}`;
}

export function departmentIconAddress(media: AccountMedia, deviceIcon: string): string | undefined {
  return setupIconAddress(media, 'department', deviceIcon);
}
