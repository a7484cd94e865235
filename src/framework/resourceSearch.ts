// The state behind the ResourceSearchList widget: the stored resources that a search selects.
import { NO_SPINNER_MESSAGE, type Answer } from '../../protocol/envelope';
import type { FetchResourcesResponse, ResourceRecord } from '../../protocol/query';
import { Loader, refusalIn, type Loaded } from './loader';
import type { OrvoSearch } from './orvoSearch';

export interface ResourceSearchOptions {
  /** rqAuthentication of the search, the "user:" form; the stored session when absent. */
  authentication?: string;
  searchObject: OrvoSearch;
  /** Shown when the search selects nothing. */
  noDataMessage: string;
  /** Which records give a row; every one unless given. */
  rowFilter?: (record: ResourceRecord) => boolean;
  /** The default service unless given. */
  service?: string;
}

export class ResourceSearch extends Loader<ResourceRecord[]> {
  readonly noDataMessage: string;
  private readonly rowFilter: (record: ResourceRecord) => boolean;

  constructor(options: ResourceSearchOptions) {
    super(() => fetchResources(options));
    this.noDataMessage = options.noDataMessage;
    this.rowFilter = options.rowFilter ?? (() => true);
  }

  /** The search answered no record at all. */
  get noData(): boolean {
    return this.value?.length === 0;
  }

  get rows(): ResourceRecord[] {
    return (this.value ?? []).filter(this.rowFilter);
  }
}

async function fetchResources(options: ResourceSearchOptions): Promise<Loaded<ResourceRecord[]>> {
  let fetched: Loaded<ResourceRecord[]> = { ok: false, message: '', title: '' };
  await options.searchObject.fetchData<Answer<Partial<FetchResourcesResponse>>>({
    service: options.service,
    parameters: {
      rqService: 'mmDataService:fetchResources',
      ...(options.authentication === undefined ? {} : { rqAuthentication: options.authentication }),
    },
    // The widget shows its own spinner in place of the list.
    spinner: { message: NO_SPINNER_MESSAGE },
    requestSuccess: ({ rqResponse }) => {
      const refusal = refusalIn(rqResponse, 'Documents');
      fetched = refusal
        ? { ok: false, ...refusal }
        : { ok: true, value: rqResponse.Resources?.Resource ?? [] };
    },
    requestError: (_details, message, title) => {
      fetched = { ok: false, message, title };
    },
  });
  return fetched;
}
