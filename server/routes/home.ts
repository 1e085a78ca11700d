import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';

export function registerHome(_app: FastifyInstance, _ctx: Ctx): void {
  // Routes of this area are added with its screens.
}
