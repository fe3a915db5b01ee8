import type { RouteArea } from '../context.ts';
import { registerDeviceAssignment } from './devices_assignment.ts';
import { registerDeviceConfiguration } from './devices_configuration.ts';
import { registerDeviceReset } from './devices_reset.ts';
import { registerAuthentication } from './sign_in_authentication.ts';
import { registerLookups } from './sign_in_lookups.ts';

// The sign-in road: signing in and out, the installation password, the country look-up, binding the
// phone to a device ID, its configuration and its release. The event and device lists of the road
// share their paths with the setup download (setup_data.ts).

export const signInRoutes: RouteArea = {
  register(app, ctx) {
    registerAuthentication(app, ctx);
    registerLookups(app, ctx);
    registerDeviceAssignment(app, ctx);
    registerDeviceConfiguration(app, ctx);
    registerDeviceReset(app, ctx);
  },
};
