// The platform's incident record path: every create, update, change and download of a whole
// incident goes through it.

export const INCIDENT_PATH = '/Incident';
