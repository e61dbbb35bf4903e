// The request data of nearly every operation is one flat object of texts, numbers and flags. For
// those, filling the missing members with their defaults and copying the data before conversion
// need no walk through the schema: on a reply-cache miss the general walk cost about half of the
// data's whole check.
import { Kind, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

const SCALARS = new Set(['String', 'Integer', 'Number', 'Boolean']);
type Scalar = string | number | boolean;

export interface DataSteps {
  /** The data with the schema's defaults where members are missing (changes `data`, as the schema's own step does). */
  withDefaults(data: Record<string, unknown>): Record<string, unknown>;
  /** A copy that the conversion may change while the original stays as sent. */
  copy(data: Record<string, unknown>): Record<string, unknown>;
}

/** The general steps of the schema library, for any schema. */
function generalSteps(schema: TSchema): DataSteps {
  return {
    withDefaults: (data) => Value.Default(schema, data) as Record<string, unknown>,
    copy: (data) => structuredClone(data),
  };
}

/** The steps for `schema`: direct ones when it is a flat object of scalars, else the general ones. */
export function dataSteps(schema: TSchema): DataSteps {
  const properties = schema.properties as Record<string, TSchema> | undefined;
  const flat =
    schema[Kind] === 'Object' &&
    !('default' in schema) &&
    (schema.additionalProperties === undefined || typeof schema.additionalProperties === 'boolean') &&
    properties !== undefined &&
    Object.values(properties).every(
      (member) =>
        SCALARS.has(member[Kind]) &&
        (!('default' in member) || ['string', 'number', 'boolean'].includes(typeof member.default)),
    );
  if (!flat) return generalSteps(schema);
  const defaults = Object.entries(properties)
    .filter(([, member]) => 'default' in member)
    .map(([field, member]) => [field, member.default as Scalar] as const);
  return {
    withDefaults(data) {
      for (const [field, value] of defaults) if (data[field] === undefined) data[field] = value;
      return data;
    },
    // members that are not the schema's may still be objects, which a shallow copy would share
    copy: (data) =>
      Object.values(data).every((value) => value === null || typeof value !== 'object')
        ? { ...data }
        : structuredClone(data),
  };
}
