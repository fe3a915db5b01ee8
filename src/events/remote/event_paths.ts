// The platform's event paths.

export const EVENT_FORM_PATH = '/eventForm';
export const EVENT_PATH = '/event';
export const EVENT_ATTACHMENTS_PATH = '/event/getEventAttachment';
export const EVENT_ATTACHMENT_CREATE_PATH = '/event/saveEventAttachment';
export const EVENT_ATTACHMENT_UPDATE_PATH = '/event/updateEventAttachment';
export const EVENT_ATTACHMENT_DELETE_PATH = '/event/deleteEventAttachment';
export const LIST_CHOICE_SETTINGS_PATH = '/AccountListChoiceSettings/getData';
