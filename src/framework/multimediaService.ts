// Stored resources selected by a search, as the documents screens list them.
import type { Answer } from '../../protocol/envelope';
import { deepMerge, type DeepPartial } from './deepMerge';
import type { OrvoSearch } from './orvoSearch';
import { requestAnswer } from './serviceFailure';
import type { Application, SpinnerOptions } from './types';

export interface FetchResourcesOptions {
  /** Key of the services map. */
  service: string;
  spinner: SpinnerOptions;
}

export class MultimediaService {
  constructor(private readonly app: Application) {}

  /** Resolves with the whole answer; its rqResponse.Resources.Resource lists them. */
  async fetchResources(
    search: OrvoSearch,
    options?: DeepPartial<FetchResourcesOptions>,
  ): Promise<Answer> {
    const { service, spinner } = deepMerge<FetchResourcesOptions>(
      {
        service: this.app.getService('Services').getDefaultService(),
        spinner: { title: '', message: 'Fetching...' },
      },
      options,
    );
    try {
      return await requestAnswer((request) => search.fetchData(request), {
        service,
        parameters: { rqService: 'mmDataService:fetchResources' },
        spinner,
      });
    } catch (failure) {
      this.app.getGlobal('log').error('Error with mmDataService:fetchResources', failure);
      throw failure;
    }
  }
}
