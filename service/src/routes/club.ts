/*
 * Serves the club profile at GET /club in the locale of the request.
 */
import type { FastifyInstance } from 'fastify';
import { localeOf, type Ctx } from '../http';
import { clubProfile } from '../seed/club';

export function clubRoutes(app: FastifyInstance, _ctx: Ctx): void {
  app.get('/club', async (request) => ({ data: clubProfile(localeOf(request)) }));
}
