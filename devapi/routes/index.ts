import type { Router } from '../router';
import { registerMapsRoutes } from './maps';
import { registerPostcodeRoutes } from './postcode';
import { registerProfileRoutes } from './profile';
import { registerPropertyRoutes } from './property';
import { registerSmsRoutes } from './sms';
import { registerTokenRoutes } from './token';
import { registerUploadRoutes } from './upload';
import { registerUserInfoRoutes } from './user-info';

/** Every route module of the stand-in, one line each. */
export const routeModules: Array<(router: Router) => void> = [
  registerTokenRoutes,
  registerUserInfoRoutes,
  registerSmsRoutes,
  registerPostcodeRoutes,
  registerMapsRoutes,
  registerUploadRoutes,
  registerProfileRoutes,
  registerPropertyRoutes,
];
