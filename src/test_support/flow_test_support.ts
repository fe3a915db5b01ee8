// Recorders of the flow tests: pages moved to, alerts shown, the data of a request, stored ids.

import { AppAlerts } from '../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../core/navigation/app_alerts.ts';
import type { PreferenceKey } from '../core/preference_keys.ts';
import { readPreference } from '../core/preferences.ts';
import type { HttpRequest } from '../platform/http/index.ts';
import type { HttpReply } from '../platform/http/memory.ts';
import { QueryExpression, QuerySelectItem } from '../storage/document_query.ts';
import type { DocumentDatabaseName } from '../storage/document_databases.ts';
import { DocumentStore } from '../storage/document_store.ts';
import type { FlowNavigator } from '../core/navigation/flow_navigator.ts';

export function json(body: unknown): HttpReply {
  return { status: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify(body) };
}

/** The decoded "data" of a request: from the body of a POST or PUT, from the query of a GET. */
export function dataOf(request: HttpRequest): unknown {
  const text =
    request.method === 'GET'
      ? new URL(request.url).searchParams.get('data')
      : (JSON.parse(typeof request.body === 'string' ? request.body : '') as { data?: string }).data;
  return text === null || text === undefined ? undefined : JSON.parse(text);
}

export function pref(key: PreferenceKey): unknown {
  return readPreference(key);
}

/** Page moves as the screens would make them; a pushed page counts as closed again at once. */
export class RecordingNavigator implements FlowNavigator {
  readonly moves: string[] = [];
  readonly payloads: unknown[] = [];
  hasContext = true;

  async push(route: string, payload?: unknown): Promise<void> {
    this.moves.push(`push ${route}`);
    this.payloads.push(payload);
  }

  popUntil(route: string): void {
    this.moves.push(`popUntil ${route}`);
  }

  pop(count = 1): void {
    this.moves.push(`pop ${count}`);
  }

  replaceStack(route: string, argument?: string): void {
    this.moves.push(argument === undefined ? `replace ${route}` : `replace ${route} ${argument}`);
  }

  /** The payload of the last page pushed. */
  last<T>(): T {
    return this.payloads[this.payloads.length - 1] as T;
  }
}

/** An alert host that keeps what it was asked to show; `press` runs a button as the host would. */
export function recordAlerts(): { alerts: AlertMessage[]; routes: string[]; press(key: string): Promise<void> } {
  const alerts: AlertMessage[] = [];
  const routes: string[] = [];
  AppAlerts.instance.attach({
    showAlert: (alert) => void alerts.push(alert),
    navigateTo: (navigation) => routes.push(navigation.replaceStack ? `replace ${navigation.route}` : navigation.route),
  });
  return {
    alerts,
    routes,
    async press(key) {
      const alert = alerts[alerts.length - 1];
      const button = alert?.actions.find((candidate) => candidate.key === key);
      if (button === undefined) throw new Error(`No button ${key} on the last alert`);
      await button.onPress();
    },
  };
}

/** The ids of the documents of the type that are stored in the database. */
export async function storedIds(documentType: string, database: DocumentDatabaseName): Promise<string[]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property('id', 'id')],
    from: database,
    where: QueryExpression.property('documentType').equalTo(QueryExpression.string(documentType)),
  });
  return rows.map((row) => String(row['id'] as string | number)).sort();
}
