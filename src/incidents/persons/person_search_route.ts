// The route of the person search list; apart from its holder, so that the table of pushed pages
// names it without loading the incident code.

export const PERSON_SEARCH_ROUTE = 'Incident_AP_Search_List';
