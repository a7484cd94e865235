// The three resource lists of the library: a search of the member's resources, shown by the
// framework's ResourceSearchList.
import { CREDENTIALS_PREFIX } from '../../../../../protocol/envelope';
import type { ResourceRecord } from '../../../../../protocol/query';
import type { ScreenContext } from '../../../../app/context';
import type { ScreenKey } from '../../../../app/screens';
import { readSnapshot } from '../../../../app/snapshot';
import { orvoSearch, type OrvoSearch } from '../../../../framework/orvoSearch';
import { ResourceSearch } from '../../../../framework/resourceSearch';
import { openResource } from '../../shared/openResource';

export interface ResourceList {
  key: ScreenKey;
  noDataMessage: string;
  /** The list's own criteria; the member's entity criterion goes with every search. */
  criteria(search: OrvoSearch, debug: boolean): void;
  rowFilter?: (record: ResourceRecord) => boolean;
}

/** The five latest resources of a template, which differs between test and release servers. */
function latestOfTemplate(test: string, release: string): ResourceList['criteria'] {
  return (search, debug) =>
    search
      .setFilterCriteria('Resource.TemplateObj', 'eq', debug ? test : release, 'DECIMAL')
      .setCriteria('BatchSize', '5', 'INTEGER')
      .setCriteria('Query-Sort', '-Resource.ResourceDatetime', 'CHARACTER');
}

export const NEWS: ResourceList = {
  key: 'newsLetter',
  noDataMessage: 'No news available to view.',
  criteria: latestOfTemplate('22774249', '23663472'),
};

export const EDUCATION: ResourceList = {
  key: 'education',
  noDataMessage: 'No education statements available to view.',
  criteria: latestOfTemplate('26935509', '28136903'),
};

export const MEMBER_DOCUMENTS: ResourceList = {
  key: 'memberDoc',
  noDataMessage: 'No statements available to view.',
  criteria: (search) =>
    search.setFilterCriteria('Resource.CategoryKey', 'eq', 'eb_RetireReadyCert', 'CHARACTER'),
  // Statements have a screen of their own.
  rowFilter: (record) => !(record.ResourceGroupCategoryKey ?? '').includes('eb_BenefitStatement'),
};

export class ResourceListModel {
  viewer: ResourceSearch | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly list: ResourceList,
  ) {}

  /** Built on every show, so that the list is always the signed-in member's. */
  async onShow(): Promise<void> {
    const { ctx, list } = this;
    ctx.local.set('screen', list.key);
    const memberObj = readSnapshot(ctx.local)?.rqResponse.ttBenefit?.[0]?.dMemberObj ?? 0;
    const search = orvoSearch(ctx.rest).setFilterEntityCriteria('pammm', memberObj);
    list.criteria(search, ctx.settings.appState === 'DEBUG');
    const password = (await ctx.credentials.getPassword()) ?? '';
    this.viewer = new ResourceSearch({
      authentication: `${CREDENTIALS_PREFIX}${ctx.local.get('username') ?? ''}|${password}`,
      searchObject: search,
      noDataMessage: list.noDataMessage,
      rowFilter: list.rowFilter,
    });
    await this.viewer.load();
  }

  view(resource: ResourceRecord): Promise<void> {
    return openResource(this.ctx, resource);
  }
}
