/*
 * Runs the route navigation against a fake alert host that logs each push and pop as text, so the
 * tests compare route names, arguments and order without a screen. The value given to the host
 * stands for what a closing page returns.
 */
import { describe, expect, it } from 'vitest';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertHost } from '../../core/navigation/app_alerts.ts';
import type { IncidentShortFormHolder } from './incident_short_form_holder.ts';
import { appShortFormNavigation } from './short_form_navigation.ts';

function host(result: unknown) {
  const moves: string[] = [];
  const alerts = new AppAlerts();
  const attached: AlertHost = {
    showAlert: () => undefined,
    navigateTo: () => undefined,
    pushRoute: async (route, payload) => {
      // JSON.stringify drops keys whose value is undefined, so blanking the controller keeps the
      // holder out of the log: a page push leaves {"index":2,"editing":true}, an overview push {}.
      moves.push(`push ${route} ${JSON.stringify({ ...(payload as object), controller: undefined })}`);
      return result;
    },
    popUntil: (route) => moves.push(`pop ${route}`),
  };
  alerts.attach(attached);
  return { moves, navigation: appShortFormNavigation(alerts) };
}

/**
 * An empty object is enough, because the navigation passes the controller on and reads nothing
 * from it.
 */
const controller = {} as IncidentShortFormHolder;

describe('the short form on the app routes', () => {
  it.each([
    { result: true, saved: true },
    { result: undefined, saved: false },
  ])('a page closing with $result counts as saved: $saved', async ({ result, saved }) => {
    const { moves, navigation } = host(result);
    expect(await navigation.openPage(controller, 2, true, 'Incident_Short_Form(Summary)')).toBe(saved);
    expect(moves).toEqual(['push Incident_Short_Form(Summary) {"index":2,"editing":true}']);
  });

  it('opens the overview on "/incidentDetail", goes back to it, and leaves to the scaffold', async () => {
    const { moves, navigation } = host(undefined);
    await navigation.openOverview(controller);
    navigation.popToOverview();
    navigation.closeForm();
    expect(moves).toEqual(['push /incidentDetail {}', 'pop /incidentDetail', 'pop NavigationScaffold']);
  });
});
