// "Communication": the messages the administrator sent the member, found by a search.
import { NO_SPINNER_MESSAGE, type Answer } from '../../protocol/envelope';
import type { FetchCommunicationsResponse } from '../../protocol/query';
import type { LoadFailure } from './loader';
import type { OrvoSearch } from './orvoSearch';
import type { Application, RequestFailure, SpinnerOptions } from './types';

export interface CommsOptions {
  /** The default service unless given. */
  service?: string;
  /** Replaces the whole default spinner, which shows nothing. */
  spinner?: SpinnerOptions;
}

export type CommunicationsAnswer = Answer<Partial<FetchCommunicationsResponse>>;

/** The failure's details, with the words for the member. */
export type CommsFailure = RequestFailure & LoadFailure;

export interface CommunicationService {
  /** Resolves with the whole answer; rejects with a CommsFailure. */
  fetchComms(search: OrvoSearch, options?: CommsOptions): Promise<CommunicationsAnswer>;
}

const FETCH = 'cmDataService:fetchCommunications';

export class SearchCommunicationService implements CommunicationService {
  constructor(private readonly app: Application) {}

  fetchComms(search: OrvoSearch, options: CommsOptions = {}): Promise<CommunicationsAnswer> {
    const { service, spinner } = {
      service: this.app.getService('Services').getDefaultService(),
      spinner: { title: '', message: NO_SPINNER_MESSAGE },
      ...definedMembers(options),
    };
    return new Promise((resolve, reject) => {
      void search.fetchData<CommunicationsAnswer>({
        service,
        parameters: { rqService: FETCH },
        spinner,
        requestSuccess: resolve,
        requestError: (details: RequestFailure, message, title) => {
          this.app.getGlobal('log').error(`Error with ${FETCH}`, {
            kind: details.kind,
            status: details.status,
          });
          reject({ ...details, message, title } satisfies CommsFailure);
        },
      });
    });
  }
}

/**
 * An explicit undefined would overwrite a default when spread, so { service: undefined } has to
 * lose that member first to mean the default service.
 */
function definedMembers(options: CommsOptions): CommsOptions {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}
