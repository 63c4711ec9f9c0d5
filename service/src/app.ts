/*
 * Assembles the whole HTTP service: the JSON API under /api/v1, the payment pages, the pictures
 * under /media/, and, when asked for, the demo controls and the web build. One Store and one
 * Stream are created per server and handed to the route modules through a shared context, so they
 * all work on the same state. Failures thrown in hooks and handlers meet in one error handler,
 * which answers in the language of the request. A GET or HEAD that matches no route gets the web
 * app's index page, except under the prefixes reserved for the service.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import { ApiError, errorBody } from './errors';
import type { ErrorCode } from './i18n';
import { localeOf, type Ctx } from './http';
import { buildMedia } from './media';
import { settingsFromEnv, type Settings } from './settings';
import { Store } from './store';
import { Stream } from './stream';
import { cacheControlFor, CompressedWebFiles, type EncodedFile } from './web-files';
import { authRoutes } from './routes/auth';
import { channelRoutes, mediaRoutes } from './routes/channels';
import { clubRoutes } from './routes/club';
import { centreDevRoutes, centreRoutes } from './routes/centre';
import { contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { deviceRoutes } from './routes/devices';
import { fanExtrasDevRoutes, fanExtrasRoutes } from './routes/fan-extras';
import { walletRoutes } from './routes/wallet';
import { watchDevRoutes, watchRoutes } from './routes/watch';
import { shopRoutes } from './routes/shop';
import { ordersDevRoutes, ordersRoutes, paymentPageRoutes } from './routes/orders';

export interface ServerOptions {
  /** Folder of the web build, served at "/" with a single-page fallback. */
  webDir?: string;
  /** Turns on the loopback-only controls under "/__dev/". */
  demo?: boolean;
  logger?: boolean;
  /**
   * Laid over the settings read from the environment, key by key.
   */
  settings?: Partial<Settings>;
  /** Clock in milliseconds, for tests of expiry. */
  clock?: () => number;
}

/**
 * Tells the type checker about the store that buildServer adds with decorate; the two must stay in
 * step.
 */
declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

const API_PREFIX = '/api/v1';

/**
 * Gives an error code to a failure that has only a status. 500 is tested before the range above
 * it, so 503 becomes service_unavailable, while a 4xx without its own line, such as 409, becomes
 * bad_request.
 */
function codeForStatus(status: number): ErrorCode {
  if (status === 401) return 'invalid_token';
  if (status === 404) return 'not_found';
  if (status === 405) return 'method_not_allowed';
  if (status === 413) return 'payload_too_large';
  if (status === 415) return 'unsupported_media_type';
  if (status === 500) return 'internal_error';
  if (status > 500) return 'service_unavailable';
  return 'bad_request';
}

function sendError(request: FastifyRequest, reply: FastifyReply, error: ApiError) {
  return reply.code(error.status).send(errorBody(error.code, localeOf(request), error.fields));
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  // Bodies over 262,144 bytes are refused by Fastify with 413, which the error handler answers as
  // payload_too_large.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 256 * 1024 });
  const store = new Store({ ...settingsFromEnv(), ...opts.settings }, opts.clock);
  const ctx: Ctx = { store, stream: new Stream() };
  app.decorate('store', store);

  // Every POST of the app carries a JSON body, but an empty one is read as {}.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  // Replaces Fastify's own JSON parser, which refuses an empty body. Whitespace alone counts as
  // empty too; any other text goes to the default parser, set to reject "__proto__" and
  // "constructor" tricks.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, {});
    else jsonParser(request, text, done);
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendError(request, reply, error);
    // An error without a status, or with one below 400, counts as a failure of the service.
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    // Only failures of the service are logged; unreadable requests are not. An ApiError has
    // already returned above, whatever its status.
    if (status >= 500) request.log.error(error);
    return sendError(request, reply, new ApiError(status, codeForStatus(status)));
  });

  const webDir = opts.webDir ? resolve(opts.webDir) : undefined;
  // Looked up once, when the server is built. Without an index page, unknown paths get the JSON
  // 404 even though a web folder is set.
  const indexFile = webDir && existsSync(resolve(webDir, 'index.html')) ? 'index.html' : undefined;
  const compressed = webDir ? new CompressedWebFiles(webDir) : undefined;
  const sendEncoded = (request: FastifyRequest, reply: FastifyReply, file: EncodedFile) => {
    // Set before the 304 check, because a "not modified" answer must carry these headers as well.
    reply.header('vary', 'Accept-Encoding').header('etag', file.etag);
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
    // A HEAD request gets the length of the compressed body without the body itself.
    return reply
      .header('content-type', file.type)
      .header('content-encoding', file.encoding)
      .header('content-length', String(file.body.length))
      .send(request.method === 'HEAD' ? undefined : file.body);
  };
  // Keeps a mistyped service address, such as /api/v1/nope, from being answered with the app's
  // HTML page.
  const isWebPath = (path: string) =>
    !path.startsWith('/api/') && !path.startsWith('/__dev/') && !path.startsWith('/media/');

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const isApp =
      webDir !== undefined &&
      indexFile !== undefined &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      isWebPath(path);
    if (!isApp) return sendError(request, reply, new ApiError(404, 'not_found'));
    // The app's router owns every other path (for example /news/some-slug).
    reply.header('cache-control', 'no-cache');
    // Sends the compressed page if the browser accepts one, else the plain file. sendFile comes
    // from the static plugin, which is registered only when webDir is set, as isApp requires.
    const page = compressed?.lookup(`/${indexFile}`, request.headers['accept-encoding']);
    return page ? sendEncoded(request, reply, page) : reply.sendFile(indexFile);
  });

  app.register(
    async (api) => {
      // Belongs to this registration alone, so it runs for API routes but not for media, web files
      // or the demo controls.
      api.addHook('onRequest', async (request, reply) => {
        // Notes only whether an Authorization header came, not its value. "/api/v1/x?a=1" is split
        // into the path "/api/v1/x" and the query "a=1".
        const entry = store.logRequest({
          at: new Date(store.now()).toISOString(),
          method: request.method,
          path: pathOf(request.url),
          query: request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : null,
          accept_language: request.headers['accept-language'] ?? null,
          had_authorization: request.headers.authorization !== undefined,
        });
        // Answers depend on the language and on the fan: never shared by a cache.
        reply.header('vary', 'Accept-Language, Authorization');
        reply.header('cache-control', 'no-store');
        // The status is unknown when the request arrives, so the logged entry is completed once
        // the answer has been sent. A dropped connection does not get that far.
        reply.raw.once('finish', () => {
          entry.status = reply.statusCode;
        });
        const plan = store.failPlan;
        if (plan.count <= 0) return;
        // Each planned failure uses up one request: with a count of 2, the next two API calls fail
        // and the third goes through.
        plan.count -= 1;
        if (plan.drop) {
          // Takes the reply out of Fastify's hands before the socket is cut, so that it does not
          // try to answer. The client sees a network failure, not an HTTP status.
          reply.hijack();
          request.raw.socket.destroy();
          return;
        }
        throw new ApiError(plan.status, codeForStatus(plan.status));
      });
      authRoutes(api, ctx);
      clubRoutes(api, ctx);
      deviceRoutes(api, ctx);
      contentRoutes(api, ctx);
      fanExtrasRoutes(api, ctx);
      walletRoutes(api, ctx);
      watchRoutes(api, ctx);
      centreRoutes(api, ctx);
      channelRoutes(api, ctx);
      shopRoutes(api, ctx);
      ordersRoutes(api, ctx, { demo: opts.demo === true });
    },
    { prefix: API_PREFIX },
  );

  // Outside the API registration, so a failure plan does not block the controls under this prefix.
  if (opts.demo) {
    app.register(
      async (dev) => {
        devRoutes(dev, ctx);
        fanExtrasDevRoutes(dev, ctx);
        watchDevRoutes(dev, ctx);
        centreDevRoutes(dev, ctx);
        ordersDevRoutes(dev, ctx);
      },
      { prefix: '/__dev' },
    );
  }

  app.register(async (pages) => paymentPageRoutes(pages, ctx));
  mediaRoutes(app, ctx);
  const media = buildMedia();
  app.get('/media/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    // Fans' photos are looked up by their full address. Without a match the name is tried among
    // the built-in pictures, then ends in a 404.
    const photo = name.startsWith('photos/') ? store.wallets.photoAt(`/media/${name}`) : undefined;
    if (photo) {
      // A new upload gets a new address, so an address never changes its picture.
      reply.header('cache-control', 'private, max-age=86400');
      reply.type('image/png');
      return photo;
    }
    const file = media.get(name);
    if (!file) throw new ApiError(404, 'not_found');
    // The same picture for everybody, so shared caches may keep it for a day, unlike a fan's
    // photo.
    reply.header('cache-control', 'public, max-age=86400');
    reply.type('image/png');
    return file;
  });

  if (webDir) {
    // Text files go out compressed when the browser takes it; the rest as they are.
    app.addHook('onRequest', async (request, reply) => {
      // Returning without sending lets the request go on to its route, the static files or the
      // fallback.
      if (request.method !== 'GET' && request.method !== 'HEAD') return;
      const path = pathOf(request.url);
      if (!isWebPath(path)) return;
      const file = compressed?.lookup(path, request.headers['accept-encoding']);
      if (!file) return;
      reply.header(
        'cache-control',
        cacheControlFor(path.endsWith('/') ? `${path}index.html` : path),
      );
      // An answer sent from this hook ends the request here, before the static plugin is reached.
      return sendEncoded(request, reply, file);
    });
    app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      cacheControl: false,
      // Cuts the web folder off the absolute path, so <webDir>/index.html becomes "/index.html",
      // the form the hook above also passes. Backslashes are turned for Windows.
      setHeaders: (res, filePath) => {
        res.header(
          'cache-control',
          cacheControlFor(filePath.slice(webDir.length).replaceAll('\\', '/')),
        );
      },
    });
  }

  return app;
}
