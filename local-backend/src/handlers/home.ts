import type { Route } from '../Route';

/**
 * The server root. `npm start` prints this server's address among others, and a
 * newcomer who opens it should learn where the app is rather than read a JSON 404.
 */
export function homeRoutes(): Route[] {
  return [
    {
      name: 'HOME',
      method: 'GET',
      path: '/',
      auth: false,
      handler: (_ctx, app) => ({
        status: 200,
        contentType: 'text/plain; charset=utf-8',
        raw:
          'This is the Zolt local backend, which the app talks to.\n' +
          (app.settings.appUrl
            ? `Open the app at ${app.settings.appUrl}\n`
            : 'Open the app at the address `npm start` prints last.\n'),
      }),
    },
  ];
}
