// dsQuery: the search parameter of the resource and communication lists.

export type QueryType = 'CHARACTER' | 'DECIMAL' | 'INTEGER';

/** {"Name": ..., "<TYPE>Value": ...}, e.g. BatchSize / INTEGERValue "5". */
export type QueryParameter = { Name: string } & Partial<
  Record<`${QueryType}Value`, string | number>
>;

/**
 * {"FieldName": "Resource.TemplateObj", "Operator": "eq", "DECIMALValue": ...}. The chart
 * pictures' search writes its value as "CharacterValue"; the server reads the type in any case.
 */
export type QueryFilter = {
  FieldName: string;
  Operator: string;
  CharacterValue?: string;
} & Partial<Record<`${QueryType}Value`, string | number>>;

/** {"EntityMnemonic": "pammm", "EntityObj": <member object id>}. */
export interface QueryEntityFilter {
  EntityMnemonic: string;
  EntityObj: number;
}

export interface DsQuery {
  Query: {
    Parameter: QueryParameter[];
    Filter: QueryFilter[];
    EntityFilter: QueryEntityFilter[];
  };
}

/** A stored document as the list methods describe it. */
export interface ResourceRecord {
  ResourceObj: number;
  ResourceReference: string;
  ResourceDescription: string;
  ContentTypeKey: string;
  ResourceGroupCategoryKey: string;
  /** ISO date-time text, or null while the resource is current. */
  EffectiveToDatetime: string | null;
  ResourceDatetime: string;
  TemplateObj: number;
}

export interface CommunicationRecord {
  CommunicationObj: number;
  CommunicationSubject: string;
  CommunicationDatetime: string;
  CommunicationDescription: string;
}

/** rqResponse of mmDataService:fetchResources. */
export interface FetchResourcesResponse {
  Resources: { Resource: ResourceRecord[] };
}

/** rqResponse of cmDataService:fetchCommunications. */
export interface FetchCommunicationsResponse {
  Communications: { Communication: CommunicationRecord[] };
}
