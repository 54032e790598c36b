import type { Received, TSchema } from '@dudari/contract';
import type { FastifyInstance, FastifyTypeProvider } from 'fastify';

/**
 * Handlers read bodies and path segments typed by the contract's schemas, with the defaults
 * that validation puts in (`Received`). Answers are checked by the contract's tests, not here:
 * the record lists send the JSON their reader made, and the messages' list returns rows, which
 * its compiled serialiser turns into the answer.
 */
export interface ContractTypes extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Received<this['schema']> : unknown;
  serializer: unknown;
}

export const withContract = (scope: FastifyInstance) => scope.withTypeProvider<ContractTypes>();
