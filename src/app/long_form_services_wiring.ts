// The long form's services over the app's own pieces: the incident save on the device, the
// "Auto Create & Link" picker of the type's rules, and the on-the-fly menu of a stored record.

import { AppLogger } from '../core/app_logger.ts';
import type { LongFormServices } from '../incidents/long_form/incident_details_page_holder.ts';
import { showAutoCreateLinkPicker } from '../incidents/menu/auto_create_link_picker.ts';

const TAG = 'Incident_Long_Form_Details';

export function appLongFormServices(): LongFormServices {
  return {
    savePorts: {
      // The person grid's writer stores the people beside the record; the assembly stores none itself.
      saveAssociatedPerson: async () => undefined,
      updateGridRows: async () => undefined,
    },
    chooseAutoCreate: (incidentTypeId) => showAutoCreateLinkPicker({ incident_type_id: incidentTypeId }),
    // More Options shows on stored records only, which the queue's screens open; none opens them yet.
    openOnFlyMenu: (record) =>
      AppLogger.printWarning(`No on-the-fly menu for ${String(record['incident_unique_id'])} here`, TAG),
  };
}
