import type { FastifyInstance } from 'fastify';

export default function register(_app: FastifyInstance): void {
  // Paths are added with their feature.
}
