/*
 * Holds the shortcut for flat schemas to the results of the general steps. Defaults are compared
 * with Value.Default for two small schemas and for each operation that has a data schema; copies
 * are changed to see that the original stays as it was.
 */
import { type TSchema, Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { type OperationSchemas, operationSchemas } from '../../protocol/operation-schemas';
import { dataSteps } from './flat-defaults';

/**
 * Scalar members with scalar defaults, so dataSteps takes the direct path; name has no default and
 * must stay absent.
 */
const flat = Type.Object({
  page: Type.Integer({ default: 1 }),
  keyword: Type.String({ default: '' }),
  star: Type.Boolean({ default: false }),
  name: Type.Optional(Type.String()),
});
/**
 * The filter member is an object, which sends this schema to the general steps.
 */
const nested = Type.Object({ filter: Type.Object({ race: Type.String({ default: '' }) }, { default: {} }) });

describe('the data steps before conversion', () => {
  it('fill defaults exactly as the schema library does, for every operation and for nested schemas', () => {
    const samples: Record<string, unknown>[] = [{}, { page: 3 }, { keyword: '雾', page: '2', extra: [1, { a: 1 }] }];
    const schemas: [string, TSchema][] = [
      ['flat', flat],
      ['nested', nested],
      ...Object.entries(operationSchemas).flatMap(([name, s]) => {
        const data = (s as OperationSchemas).data;
        return data ? [[name, data] as [string, TSchema]] : [];
      }),
    ];
    for (const [name, schema] of schemas) {
      const steps = dataSteps(schema);
      for (const sample of samples) {
        // withDefaults changes its argument, so each side gets its own clone of the sample.
        expect(steps.withDefaults(structuredClone(sample)), name).toEqual(
          Value.Default(schema, structuredClone(sample)),
        );
      }
    }
    expect(dataSteps(nested).withDefaults({})).toEqual({ filter: { race: '' } });
  });

  it('copy deeply enough that converting the copy leaves the data as sent', () => {
    const steps = dataSteps(flat);
    // The first sample is copied by spreading; the second holds an object and needs
    // structuredClone, or the push below would show in the original.
    for (const sent of [
      { page: '2', keyword: 'a' },
      { page: 2, extra: { deep: [1] } },
    ]) {
      const before = structuredClone(sent);
      const copy = steps.copy(sent) as Record<string, unknown>;
      copy.page = 99;
      if (copy.extra) (copy.extra as { deep: number[] }).deep.push(2);
      expect(sent).toEqual(before);
    }
  });
});
