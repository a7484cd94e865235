// The state behind the ResourceViewer widget: the stored resources that a search selects.
import { NO_SPINNER_MESSAGE, type Answer } from '../../protocol/envelope';
import type { FetchResourcesResponse, ResourceRecord } from '../../protocol/query';
import type { OrvoSearch } from './orvoSearch';

export interface ResourceViewerOptions {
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

type Fetched =
  { ok: true; records: ResourceRecord[] } | { ok: false; message: string; title: string };

export class ResourceViewer {
  loading = false;
  rows: ResourceRecord[] = [];
  /** The search answered no record at all. */
  noData = false;
  failure: { message: string; title: string } | null = null;
  readonly noDataMessage: string;
  private readonly rowFilter: (record: ResourceRecord) => boolean;
  // A function, so that a reactive view model holding the viewer leaves the search (and the
  // services behind it) as they are.
  private readonly fetchRecords: () => Promise<Fetched>;

  constructor(options: ResourceViewerOptions) {
    this.noDataMessage = options.noDataMessage;
    this.rowFilter = options.rowFilter ?? (() => true);
    this.fetchRecords = () => fetchResources(options);
  }

  async load(): Promise<void> {
    this.loading = true;
    const fetched = await this.fetchRecords();
    this.loading = false;
    if (fetched.ok) {
      this.failure = null;
      this.noData = fetched.records.length === 0;
      this.rows = fetched.records.filter(this.rowFilter);
    } else {
      this.failure = { message: fetched.message, title: fetched.title };
    }
  }
}

async function fetchResources(options: ResourceViewerOptions): Promise<Fetched> {
  let fetched: Fetched = { ok: false, message: '', title: '' };
  await options.searchObject.fetchData<Answer<Partial<FetchResourcesResponse>>>({
    service: options.service,
    parameters: {
      rqService: 'mmDataService:fetchResources',
      ...(options.authentication === undefined ? {} : { rqAuthentication: options.authentication }),
    },
    // The widget shows its own spinner in place of the list.
    spinner: { message: NO_SPINNER_MESSAGE },
    requestSuccess: (answer) => {
      fetched = { ok: true, records: answer.rqResponse.Resources?.Resource ?? [] };
    },
    requestError: (_details, message, title) => {
      fetched = { ok: false, message, title };
    },
  });
  return fetched;
}
