/*
 * Serves stored files by id, plain HTML pages titled from their path, and generated pictures,
 * along with a health answer. Nothing here changes the store, and the routes ask for no sign-in.
 */
import { ok, refuse, type Context, type Reply } from '../http';
import { colourFor, solidPng } from '../pictures';
import type { App, Route } from '../Route';

function file(ctx: Context, app: App): Reply {
  const found = app.store.files.get(ctx.params[0]);
  if (!found) return refuse(404, 'NOT_FOUND');
  return {
    status: 200,
    raw: found.bytes,
    contentType: found.contentType,
    headers: { 'cache-control': 'public, max-age=3600', 'x-content-type-options': 'nosniff' },
  };
}

/**
 * One pass over the string, so the "&" of a replacement is not escaped again: "<b>" becomes
 * "&#60;b&#62;". Quotes are covered too.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The web pages the app opens (privacy policy, FAQ, ...): a plain page each. */
function page(ctx: Context): Reply {
  // The title comes from the URL and goes into HTML, so it is escaped after joining.
  const title = escape(ctx.params.join(' / '));
  return {
    status: 200,
    raw: `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><h1>${title}</h1><p>Local page.</p>`,
    contentType: 'text/html; charset=utf-8',
  };
}

/**
 * No name is unknown here: the colour is worked out from the name.
 */
function image(ctx: Context): Reply {
  return { status: 200, raw: solidPng(colourFor(ctx.params[0]), 320), contentType: 'image/png' };
}

export function fileRoutes(): Route[] {
  return [
    { name: 'FILE', method: 'GET', path: '/files/:id', auth: false, handler: file },
    { name: 'PAGE', method: 'GET', path: '/pages/:name', auth: false, handler: page },
    { name: 'PAGE', method: 'GET', path: '/pages/:group/:name', auth: false, handler: page },
    { name: 'IMAGE', method: 'GET', path: '/images/:name', auth: false, handler: image },
    {
      name: 'HEALTH',
      method: 'GET',
      path: '/health',
      auth: false,
      handler: () => ok({ ok: true }),
    },
  ];
}
