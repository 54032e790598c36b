import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

type SchemaController = NonNullable<FastifyServerOptions['schemaController']>;
type Validate = ((data: unknown) => unknown) & { errors?: unknown };

const DECIMAL = /^-?[0-9]+$/;

/**
 * Integer path segments are plain decimals: the converting validator alone would read "0x10",
 * "1e1" or " 16" as 16 and act on another record.
 */
function decimalIntegers<V>(schema: unknown, validate: V & Validate): V {
  const properties = (schema as { properties?: Record<string, { type?: unknown }> }).properties ?? {};
  const integers = Object.keys(properties).filter((name) => properties[name]!.type === 'integer');
  const checked: Validate = (data) => {
    const params = data as Record<string, unknown>;
    const bad = integers.find((name) => typeof params[name] === 'string' && !DECIMAL.test(params[name] as string));
    if (bad) return { error: new Error(`params/${bad} deve ser um número inteiro`) };
    const valid = validate(data);
    checked.errors = validate.errors;
    return valid;
  };
  return checked as V;
}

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
        return (route) => {
          if (route.httpPart === 'body') return strict(route);
          const validate = converting(route);
          return route.httpPart === 'params' ? decimalIntegers(route.schema, validate) : validate;
        };
      },
    },
  };
}
