import type { Answer } from '../../../protocol/envelope';
import type { DsQuery, FetchResourcesResponse, ResourceRecord } from '../../../protocol/query';
import type { ScreenContext } from '../../app/context';
import { withDocumentServices } from '../../framework/documentServices';
import { Loader, refusalIn, type Loaded } from '../../framework/loader';
import { describeTransferFailure } from '../../framework/transferService';
import { documentFetchUrl, serverBaseOf } from '../../framework/openDocument';
import { ZoomViewer, type Measures } from './zoomViewer';

export const TABS = ['Risk/Return', 'Performance History'] as const;

/** The chart pictures' references, which differ between the test and the release servers. */
export function chartReferences(debug: boolean): [string, string] {
  return debug ? ['RES002483398', 'RES002483399'] : ['RES002351075', 'RES002351076'];
}

/** The query of one chart picture by its reference. */
export function pictureQuery(reference: string): DsQuery {
  return {
    Query: {
      Parameter: [],
      Filter: [
        { FieldName: 'Resource.ResourceReference', Operator: 'eq', CharacterValue: reference },
      ],
      EntityFilter: [],
    },
  };
}

const REQUEST_FAILED = 'Benefits Error';
const DOWNLOAD_FAILED = 'Failed to retrieve docs';

export class InvestmentPerformanceModel {
  /** The tab in focus: 0 for the first picture, 1 for the second. */
  focus = 0;
  /** The load of each picture, as a data URL: "" when the server has none that is current. */
  readonly charts = [0, 1].map((index) => new Loader(() => this.fetchPicture(index)));
  readonly viewers = [new ZoomViewer(), new ZoomViewer()];

  constructor(private readonly ctx: ScreenContext) {}

  /** Each picture as a data URL; "" until it has come. */
  get pictures(): string[] {
    return this.charts.map((chart) => chart.value ?? '');
  }

  /** Both pictures are asked for at once; either may come first. */
  async onShow(): Promise<void> {
    this.ctx.local.set('screen', 'investmentPerformance');
    this.focus = 0;
    this.ctx.session.set('graphFocus', 'image1');
    for (const chart of this.charts) chart.clear();
    await Promise.all(this.charts.map((chart) => chart.load()));
  }

  /** Leaving a picture resets its zoom. */
  pressTab(index: number): void {
    if (index === this.focus) return;
    this.viewers[this.focus].reset();
    this.focus = index;
    this.ctx.session.set('graphFocus', `image${index + 1}`);
  }

  /** Runs when a picture has loaded and after every tab press, on the picture in focus. */
  setUpViewer(measures: Measures): void {
    this.viewers[this.focus].setUp(measures);
  }

  private async fetchPicture(index: number): Promise<Loaded<string>> {
    const { ctx } = this;
    const reference = chartReferences(ctx.settings.appState === 'DEBUG')[index];
    // Set by the callbacks, which the checker does not follow.
    let listed = { ok: false, message: '', title: REQUEST_FAILED } as Loaded<ResourceRecord[]>;
    await ctx.rest.request<Answer<Partial<FetchResourcesResponse>>>({
      service: ctx.runtime.envi,
      parameters: {
        rqService: 'mmDataService:fetchResources',
        dsQuery: JSON.stringify(pictureQuery(reference)),
      },
      spinner: { message: 'Fetching documents...' },
      requestSuccess: ({ rqResponse }) => {
        const refusal = refusalIn(rqResponse, REQUEST_FAILED);
        const current = (rqResponse.Resources?.Resource ?? []).filter(
          (r) => !r.EffectiveToDatetime,
        );
        listed = refusal ? { ok: false, ...refusal } : { ok: true, value: current };
      },
      requestError: (_details, message) => {
        listed = { ok: false, message, title: REQUEST_FAILED };
      },
    });
    if (!listed.ok) return listed;
    // The last download to finish sets the picture.
    let picture = null as string | null;
    await Promise.all(
      listed.value.map(async (record) => {
        picture = (await this.download(record, reference)) ?? picture;
      }),
    );
    if (picture === null && listed.value.length) {
      return { ok: false, message: DOWNLOAD_FAILED, title: '' };
    }
    return { ok: true, value: picture ?? '' };
  }

  /** The picture as a data URL; null when it could not be downloaded. */
  private async download(record: ResourceRecord, reference: string): Promise<string | null> {
    const { ctx } = this;
    const app = withDocumentServices(ctx.orvo);
    // The same context as every document fetch: the session less its "Session:".
    const url = documentFetchUrl(
      serverBaseOf(app, 'qao'),
      record.ResourceObj,
      app.getService('Session').getSessionId(this.pictureServiceKey()),
    );
    ctx.spinner.show('Downloading...');
    let picture: string | null = null;
    await app.getService('Transfer').download(
      url,
      '',
      (result) => {
        picture = result.base64;
      },
      (failure) => {
        ctx.log.error(
          `Chart ${reference} could not be downloaded`,
          describeTransferFailure(failure),
        );
      },
      reference,
    );
    ctx.spinner.hide();
    return picture;
  }

  /** The environment whose server the settings' address names. */
  private pictureServiceKey(): string {
    const { baseUrl } = this.ctx.settings;
    const { servers } = this.ctx.config;
    if (baseUrl === servers.kesnom) return 'kesnom';
    if (baseUrl === servers.imp975) return 'imp975';
    return 'qao';
  }
}
