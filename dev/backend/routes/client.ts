import { BodyReader } from '../body_reader';
import { HttpProblem } from '../http_problem';
import type { RouteModule } from '../route_context';

/** The numeric parts of a version such as "1.4.2" or "1.4.2+37"; nothing for another text. */
function versionParts(text: string): number[] | undefined {
  const match = /^(\d+(?:\.\d+)*)(?:[-+].*)?$/.exec(text.trim());
  return match?.[1]?.split('.').map(Number);
}

function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The app-version check; the app asks it before anyone signs in, so it needs no token. */
export const clientRoutes: RouteModule = async (app, { state }) => {
  app.post('/api/client/v1/version', { config: { anonymous: true } }, async (request) => {
    const body = BodyReader.of(request.body);
    body.text('product');
    body.text('platform');
    const text = body.text('version');
    const version = versionParts(text);
    if (!version) throw HttpProblem.badRequest(`The app version "${text}" is not understood.`, 'invalid_version');
    const minimum = versionParts(state.clientVersions.minimumSupported) ?? [];
    const latest = versionParts(state.clientVersions.latest) ?? [];
    return {
      isSupported: compareVersions(version, minimum) >= 0,
      isLatest: compareVersions(version, latest) >= 0,
    };
  });
};
