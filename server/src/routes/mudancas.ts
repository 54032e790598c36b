import type { FastifyInstance } from 'fastify';
import { currentUser } from '../http/auth.ts';
import type { ChangeChannel } from '../http/channel.ts';

/** The change channel: an event stream that says "changed" when the user's records changed on another device. */
export function mudancasRoutes(scope: FastifyInstance, channel: ChangeChannel): void {
  scope.get('/api/mudancas', async (request, reply) => {
    const { usuarioId, sessaoId } = currentUser(request);
    channel.open(request, reply, usuarioId, sessaoId);
    return reply;
  });
}
