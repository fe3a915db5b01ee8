/*
 * Covers how a page's opening argument is turned into a request. A value is left under a route,
 * then read back through the function the page would use. The cases follow the order of the
 * lookup: a complete request, the sign-in screens' first-step shape, and finally a run built from
 * the session when nothing usable was left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { leaveRouteArgument } from '../../../core/navigation/route_arguments.ts';
import type { NextSelectionStep } from '../../sign_in/post_sign_in_routing.ts';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import type { SelectionScreenRequest } from '../selection_requests.ts';
import { dataDownloadRequestFor, requestOfNextStep, selectionRequestFor } from './selection_arguments.ts';

const FACILITY_STEP = {
  kind: 'facility',
  id: '7001',
  label: 'Facility',
  displayName: 'Riverside Stadium',
  selected: true,
  flag: false,
  attributes: {},
} as const;

/**
 * Leaves out `userMode`; as the kind is "device" and not "event", the conversion fills in "none"
 * without asking for the current mode's permission.
 */
const NEXT: NextSelectionStep = {
  screenType: 'ScreenType.device',
  kind: 'device',
  dataAlreadyDownloaded: true,
  breadcrumb: [FACILITY_STEP],
  step: 1,
  totalSteps: 4,
};

beforeEach(() => {
  // Run before each test, since the fallback cases read preferences and the session as well as the
  // route argument.
  installMemoryServices();
});

describe('what a selection page is opened with', () => {
  it("reads the sign-in screens' first step as a sign-in run", () => {
    expect(requestOfNextStep(NEXT)).toEqual({
      screen: 'device',
      step: 1,
      total: 4,
      trail: [FACILITY_STEP],
      userMode: 'none',
      flags: { changeFlag: false, signInFlag: true, downloadArgument: true },
    });
  });

  it('prefers a request left by the previous step over any other shape', () => {
    const request: SelectionScreenRequest = { ...requestOfNextStep(NEXT), step: 2, screen: 'event' };
    leaveRouteArgument('ScreenType.event', request);
    // `toBe` checks identity: a complete request is handed back as the very object that was left,
    // not converted or copied.
    expect(selectionRequestFor('ScreenType.event', 'event')).toBe(request);
    // This shape has a `breadcrumb` but no `screen`, `trail` or `flags`, so the first check
    // rejects it and the second one converts it.
    leaveRouteArgument('ScreenType.device', NEXT);
    expect(selectionRequestFor('ScreenType.device', 'device').trail).toEqual([FACILITY_STEP]);
  });

  it("opens the event-ended notice's route as a change of event, nothing editable", () => {
    // With no argument, the route name alone decides: it is not the event step's own route, so a
    // change of event is started.
    leaveRouteArgument('Select_Event', undefined);
    const request = selectionRequestFor('Select_Event', 'event');
    expect(request.flags).toMatchObject({
      changeFlag: true,
      signInFlag: false,
      downloadArgument: true,
      eventEnded: true,
    });
    expect(request.trail.every((step) => !step.flag)).toBe(true);
  });

  it('falls back to a fresh download of the current choice when the download page has no request', () => {
    // The object has neither a trail array nor a boolean `fromSignIn`, so it is rejected like a
    // missing argument and the request is built from the session.
    leaveRouteArgument('Data Download', { unexpected: true });
    const request = dataDownloadRequestFor();
    expect(request.trail.map((step) => step.kind)).toEqual(['facility', 'device', 'event', 'enterName']);
    expect(request).toMatchObject({ fromSignIn: false, dataDownloadedBefore: true });
  });
});
