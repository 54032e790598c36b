import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

type SchemaController = NonNullable<FastifyServerOptions['schemaController']>;

/**
 * Path segments arrive as texts and are read as the types their schemas name; a JSON body
 * already carries its types, so a value of the wrong type is refused instead of converted
 * (null into 0 or "", ["x"] into "x", 7 into "7").
 */
export function strictBodies(): SchemaController {
  const fromPool = AjvCompiler();
  return {
    compilersFactory: {
      buildValidator(externalSchemas, options) {
        const converting = fromPool(externalSchemas, options);
        const strictOptions = { ...options, customOptions: { ...options?.customOptions, coerceTypes: false } };
        const strict = fromPool(externalSchemas, strictOptions as typeof options);
        return (route) => (route.httpPart === 'body' ? strict : converting)(route);
      },
    },
  };
}
