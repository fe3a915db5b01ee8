// Pages the form probe shows instead of a form (?page=sync-status or ?page=announcement): the sync
// status list over the device's waiting records of every kind, and a hostile announcement.

import { RouteNames } from '../../src/core/navigation/route_names.ts';
import type { ReactElement } from 'react';
import { DEVICE_WAITING_RECORDS } from '../../sim/generate/device_waiting_records.ts';
import { leaveRouteArgument } from '../../src/core/navigation/route_arguments.ts';
import { DocumentStore } from '../../src/storage/document_store.ts';
import { SyncStatusScreen } from '../../src/sync/screens/sync_status_screen.tsx';
import type { AnnouncementDetails } from '../../src/ui/html_content/announcement_details.ts';
import { AnnouncementDetailsPage } from '../../src/ui/html_content/announcement_details_page.tsx';

/** Script, handler, frame, "javascript:" and an outside link, among what an announcement may carry. */
const HOSTILE_ANNOUNCEMENT: AnnouncementDetails = {
  title: 'Gate 4 closed tonight',
  html:
    '<h3>Gate 4 is closed</h3><p>Use <b>gate 5</b> for all deliveries until <i>23:00</i>.</p>' +
    '<ul><li>Stewards to the north concourse</li><li>Radio channel 3</li></ul>' +
    '<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">' +
    '<iframe srcdoc="<script>parent.hacked = 3</script>"></iframe>' +
    '<p onclick="window.hacked = 4">Map: <a href="javascript:window.hacked = 5">open</a> ' +
    '<a href="https://elsewhere.example/phish">details</a></p>',
  updatedOn: '2026-12-31 21:05:00',
  createdOn: '2026-12-30 08:00:00',
};

async function storeWaitingRecords(): Promise<void> {
  for (const { database, keyField, document } of DEVICE_WAITING_RECORDS) {
    await DocumentStore.instance.saveAll([document], keyField, database);
  }
}

/** The page asked for, once what it shows is stored; none for the probe's form. */
export async function cardsProbePage(name: string | null): Promise<ReactElement | undefined> {
  switch (name) {
    case 'sync-status':
      await storeWaitingRecords();
      return <SyncStatusScreen />;
    case 'announcement':
      leaveRouteArgument(RouteNames.announcementDetails, HOSTILE_ANNOUNCEMENT);
      return <AnnouncementDetailsPage />;
    default:
      return undefined;
  }
}
