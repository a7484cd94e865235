// The dsQuery search of the list methods, turned into parameterised SQL. Field names are
// looked up in a fixed list of columns and never copied from the request into SQL text.
import { z } from 'zod';

const scalar = z.union([z.string(), z.number(), z.null()]);

export const dsQuerySchema = z.object({
  Query: z.object({
    Parameter: z.array(z.looseObject({ Name: z.string() })).default([]),
    Filter: z.array(z.looseObject({ FieldName: z.string(), Operator: z.string() })).default([]),
    EntityFilter: z
      .array(
        z.object({
          EntityMnemonic: z.string(),
          EntityObj: z.union([
            z.number(),
            z
              .string()
              .regex(/^\s*\d+(\.0*)?\s*$/)
              .transform(Number),
          ]),
        }),
      )
      .default([]),
  }),
});
export type DsQueryInput = z.output<typeof dsQuerySchema>;

export type FieldKind = 'text' | 'number';

export interface SearchField {
  /** Column expression, written here and nowhere taken from a request. */
  column: string;
  kind: FieldKind;
}

export interface SearchEntity {
  fields: ReadonlyMap<string, SearchField>;
  /** Breaks ties, so that a batch is always the same rows. */
  idColumn: string;
}

export function searchField(column: string, kind: FieldKind = 'text'): SearchField {
  return { column, kind };
}

/** A search the request may not make (an unknown field, operator or value). */
export class InvalidSearch extends Error {}

const OPERATORS: ReadonlyMap<string, (column: string) => string> = new Map([
  ['eq', (c: string) => `${c} = ?`],
  ['ne', (c: string) => `${c} <> ?`],
  ['lt', (c: string) => `${c} < ?`],
  ['le', (c: string) => `${c} <= ?`],
  ['gt', (c: string) => `${c} > ?`],
  ['ge', (c: string) => `${c} >= ?`],
  ['begins', (c: string) => `instr(${c}, ?) = 1`],
]);

const TYPED_VALUE = /^(character|decimal|integer)value$/i;
/** More criteria than any screen sends; SQLite refuses a condition a thousand ANDs deep. */
export const MOST_FILTERS = 100;
export const MOST_SORT_KEYS = 10;
const DECIMAL = /^\s*-?\d+(\.\d*)?\s*$/;

export interface CompiledSearch {
  /** Conditions joined with AND; each "?" is bound from params, in order. */
  conditions: string[];
  params: (string | number)[];
  orderBy: string;
  /** At most this many rows; -1 for all. */
  limit: number;
  /** Member objects named by "pammm" entity criteria. */
  memberObjs: number[];
}

export function compileSearch(query: DsQueryInput, entity: SearchEntity): CompiledSearch {
  const { Parameter, Filter, EntityFilter } = query.Query;
  if (Filter.length > MOST_FILTERS) {
    throw new InvalidSearch(`A search may have at most ${MOST_FILTERS} criteria.`);
  }
  const conditions: string[] = [];
  const params: (string | number)[] = [];
  for (const filter of Filter) {
    const field = fieldOf(entity, filter.FieldName);
    const operator = OPERATORS.get(filter.Operator.trim().toLowerCase());
    if (!operator)
      throw new InvalidSearch(`The search operator "${filter.Operator}" is not known.`);
    conditions.push(operator(field.column));
    params.push(valueFor(field, typedValue(filter, filter.FieldName)));
  }

  let orderBy = `${entity.idColumn} ASC`;
  let limit = -1;
  for (const parameter of Parameter) {
    const value = typedValue(parameter, parameter.Name);
    if (parameter.Name === 'BatchSize') limit = batchSize(value);
    else if (parameter.Name === 'Query-Sort') orderBy = sortOrder(entity, String(value));
    else throw new InvalidSearch(`The search parameter "${parameter.Name}" is not known.`);
  }

  const memberObjs = EntityFilter.map(({ EntityMnemonic, EntityObj }) => {
    if (EntityMnemonic !== 'pammm') {
      throw new InvalidSearch(`The search entity "${EntityMnemonic}" is not known.`);
    }
    return EntityObj;
  });
  return { conditions, params, orderBy, limit, memberObjs };
}

function fieldOf(entity: SearchEntity, name: string): SearchField {
  const field = entity.fields.get(name.trim());
  if (!field) throw new InvalidSearch(`The search field "${name}" is not known.`);
  return field;
}

/** The one "<TYPE>Value" member of a criterion; the app writes the type in either case. */
function typedValue(criterion: Record<string, unknown>, name: string): string | number {
  const values = Object.entries(criterion).filter(([key]) => TYPED_VALUE.test(key));
  const parsed = values.length === 1 ? scalar.safeParse(values[0][1]) : null;
  if (!parsed?.success || parsed.data === null) {
    throw new InvalidSearch(`The search criterion "${name}" needs one value.`);
  }
  return parsed.data;
}

function valueFor(field: SearchField, value: string | number): string | number {
  if (field.kind === 'text') return String(value);
  const number = typeof value === 'number' ? value : DECIMAL.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(number))
    throw new InvalidSearch(`The search value "${value}" is not a number.`);
  return number;
}

function batchSize(value: string | number): number {
  const size = Number(value);
  if (!Number.isSafeInteger(size) || size < 1) {
    throw new InvalidSearch(`The batch size "${value}" is not a whole number above 0.`);
  }
  return size;
}

/** "-Resource.ResourceDatetime" sorts descending; several fields are separated by ",". */
function sortOrder(entity: SearchEntity, text: string): string {
  const parts = text.split(',');
  if (parts.length > MOST_SORT_KEYS) {
    throw new InvalidSearch(`A search may be sorted by at most ${MOST_SORT_KEYS} fields.`);
  }
  const keys = parts.map((part) => {
    const key = part.trim();
    const descending = key.startsWith('-');
    const field = fieldOf(entity, descending ? key.slice(1) : key);
    return { column: field.column, direction: descending ? 'DESC' : 'ASC' };
  });
  const last = keys[keys.length - 1].direction;
  return [...keys, { column: entity.idColumn, direction: last }]
    .map(({ column, direction }) => `${column} ${direction}`)
    .join(', ');
}
