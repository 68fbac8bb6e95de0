import type { Router } from '../router';
import { registerAccountRoutes } from './account';
import { registerDownloadRoutes } from './download';
import { registerMapsRoutes } from './maps';
import { registerPostcodeRoutes } from './postcode';
import { registerProfileRoutes } from './profile';
import { registerPropertyRoutes } from './property';
import { registerSmsRoutes } from './sms';
import { registerTimesheetRoutes } from './timesheets';
import { registerTokenRoutes } from './token';
import { registerUploadRoutes } from './upload';
import { registerUserInfoRoutes } from './user-info';
import { registerWebRoutes } from './web';

/** Every route module of the stand-in, one line each. */
export const routeModules: Array<(router: Router) => void> = [
  registerTokenRoutes,
  registerUserInfoRoutes,
  registerAccountRoutes,
  registerSmsRoutes,
  registerPostcodeRoutes,
  registerMapsRoutes,
  registerUploadRoutes,
  registerProfileRoutes,
  registerPropertyRoutes,
  registerDownloadRoutes,
  registerTimesheetRoutes,
  registerWebRoutes,
];
