/**
 * Request checking. Bodies are checked strictly (a number sent as text is an error); query
 * strings arrive as text and are converted to the declared types. A schema property may carry
 * "errorText", which replaces the checker's own wording in the 400 reply.
 */
import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

function makeAjv(coerceTypes: boolean) {
  const ajv = new Ajv({
    coerceTypes,
    useDefaults: true,
    removeAdditional: false,
    allErrors: false,
    strict: false,
    verbose: true,
  });
  ajv.addKeyword({ keyword: 'errorText', schemaType: 'string' });
  return ajv;
}

const bodyAjv = makeAjv(false);
const queryAjv = makeAjv(true);

/** How a whole number is written in a query string: decimal digits, perhaps a minus sign. */
const DECIMAL = /^-?[0-9]+$/;

/**
 * The query checker converts text to numbers the way JavaScript does, which takes "0x10",
 * "1e2" and " " (as 0) for numbers. Whole-number keys of a query must be written in decimal
 * digits, so anything else is refused before that conversion.
 */
function decimalQuery(schema: object, validate: ValidateFunction): ValidateFunction {
  const properties = (schema as { properties?: Record<string, { type?: unknown }> }).properties;
  const integers = Object.entries(properties ?? {}).filter(([, p]) => p.type === 'integer');
  if (integers.length === 0) return validate;
  const check = ((data: unknown) => {
    const query = (data ?? {}) as Record<string, unknown>;
    for (const [key, property] of integers) {
      const value = query[key];
      if (typeof value === 'string' && !DECIMAL.test(value)) {
        check.errors = [
          {
            instancePath: `/${key}`,
            schemaPath: `#/properties/${key}/type`,
            keyword: 'type',
            params: { type: 'integer' },
            message: 'must be a whole number written in decimal digits',
            parentSchema: property,
          },
        ];
        return false;
      }
    }
    const valid = validate(data);
    check.errors = validate.errors;
    return valid;
  }) as ValidateFunction;
  return check;
}

export const validatorCompiler: FastifySchemaCompiler<unknown> = ({ schema, httpPart }) =>
  httpPart === 'body'
    ? bodyAjv.compile(schema as object)
    : decimalQuery(schema as object, queryAjv.compile(schema as object));

/** One clear sentence for the first failed check, e.g. "pinNumber must be 4 digits". */
export function describeValidation(errors: ErrorObject[], part: string | undefined): string {
  const e = errors[0];
  if (!e) return 'The request is not valid';
  const field =
    e.keyword === 'required'
      ? String((e.params as { missingProperty?: string }).missingProperty)
      : e.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const where = part === 'querystring' ? 'query' : (part ?? 'request');
  if (e.keyword === 'required') return `${where}: "${field}" is required`;
  const custom = (e.parentSchema as { errorText?: string } | undefined)?.errorText;
  if (!field) return `${where}: ${e.message ?? 'is not valid'}`;
  return `${where}: "${field}" ${custom ?? e.message ?? 'is not valid'}`;
}

// Schema pieces shared by the routes.
export const str = (maxLength: number, extra: object = {}) => ({
  type: 'string',
  maxLength,
  ...extra,
});
export const phoneText = {
  type: 'string',
  maxLength: 32,
  errorText: 'must be a phone number in international form',
};
export const pinText = { type: 'string', pattern: '^[0-9]{4}$', errorText: 'must be 4 digits' };
export const id = { type: 'integer', minimum: 1, maximum: 2147483647 };
export const idOrZero = { type: 'integer', minimum: 0, maximum: 2147483647 };

export function object(
  properties: Record<string, object>,
  required: string[] = Object.keys(properties),
) {
  return { type: 'object', properties, required };
}

/** Paging in a query string; both page 0 and page 1 are the first page. */
export function pagingQuery(
  defaultSize: number,
  extra: Record<string, object> = {},
  required: string[] = [],
) {
  return {
    type: 'object',
    properties: {
      pageNumber: { type: 'integer', minimum: 0, maximum: 1000000, default: 1 },
      pageSize: { type: 'integer', minimum: 1, maximum: 200, default: defaultSize },
      ...extra,
    },
    required,
  };
}
