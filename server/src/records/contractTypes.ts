import type { Received, TSchema } from '@dudari/contract';
import type { FastifyInstance, FastifyTypeProvider } from 'fastify';

/**
 * Handlers read bodies and path segments typed by the contract's schemas, with the defaults
 * that validation puts in (`Received`). Answers are checked by the contract's tests, not here:
 * list handlers return rows, which the list's compiled serialiser turns into the answer.
 */
export interface ContractTypes extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Received<this['schema']> : unknown;
  serializer: unknown;
}

export const withContract = (scope: FastifyInstance) => scope.withTypeProvider<ContractTypes>();
