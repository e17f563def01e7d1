import { HttpProblem } from '../http_problem';
import { pathValue } from '../request_values';
import type { RouteModule } from '../route_context';

/** The signed-in user's own profile; the address names the user by `sub`. */
export const profileRoutes: RouteModule = async (app, { auth }) => {
  app.get('/api/profile/v1/profiles/:sub', async (request) => {
    const caller = auth.caller(request);
    if (pathValue(request, 'sub') !== caller.sub) throw HttpProblem.forbidden('This profile is not yours.');
    return caller.user.profile;
  });
};
