/*
 * Collects search criteria through chained calls and sends them as one JSON string in the dsQuery
 * parameter of a Rest request. The setters append to three lists, toDsQuery copies those lists
 * into the query object, and fetchData serialises that object at the moment of the call. The lists
 * are not cleared afterwards, so the same search can be fetched again.
 */
import type { Answer } from '../../protocol/envelope';
import type {
  DsQuery,
  QueryEntityFilter,
  QueryFilter,
  QueryParameter,
  QueryType,
} from '../../protocol/query';
import type { RestService, ServiceRequest } from './types';

/** Search criteria that travel as the request's dsQuery. */
export class OrvoSearch {
  private readonly parameters: QueryParameter[] = [];
  private readonly filters: QueryFilter[] = [];
  private readonly entityFilters: QueryEntityFilter[] = [];

  constructor(private readonly rest: RestService) {}

  /** e.g. ("BatchSize", "5", "INTEGER") or ("Query-Sort", "-Resource.ResourceDatetime", "CHARACTER"). */
  setCriteria(name: string, value: string | number, type: QueryType): this {
    // A name given twice adds a second entry; it does not replace the first.
    this.parameters.push({ Name: name, [`${type}Value`]: value });
    return this;
  }

  /** e.g. ("Resource.TemplateObj", "eq", 12345678901234, "DECIMAL"). */
  setFilterCriteria(
    field: string,
    operator: string,
    value: string | number,
    type: QueryType,
  ): this {
    this.filters.push({ FieldName: field, Operator: operator, [`${type}Value`]: value });
    return this;
  }

  /** e.g. ("pammm", the member's object id). */
  setFilterEntityCriteria(entityMnemonic: string, objectId: number): this {
    this.entityFilters.push({ EntityMnemonic: entityMnemonic, EntityObj: objectId });
    return this;
  }

  toDsQuery(): DsQuery {
    // The lists are copied so that criteria added later do not appear in a query already handed
    // out.
    return {
      Query: {
        Parameter: [...this.parameters],
        Filter: [...this.filters],
        EntityFilter: [...this.entityFilters],
      },
    };
  }

  fetchData<A extends Answer = Answer>(request: ServiceRequest<A>): Promise<void> {
    // dsQuery comes last in the spread, so it wins over one that the caller put in the parameters.
    return this.rest.request({
      ...request,
      parameters: { ...request.parameters, dsQuery: JSON.stringify(this.toDsQuery()) },
    });
  }
}

export function orvoSearch(rest: RestService): OrvoSearch {
  return new OrvoSearch(rest);
}
