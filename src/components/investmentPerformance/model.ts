import type { Answer } from '../../../protocol/envelope';
import type { DsQuery, FetchResourcesResponse, ResourceRecord } from '../../../protocol/query';
import type { ScreenContext } from '../../app/context';
import { withDocumentServices } from '../../framework/documentServices';
import { describeTransferFailure } from '../../framework/transferService';
import { documentFetchUrl, serverBaseOf } from '../../framework/viewDocs';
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

export class InvestmentPerformanceModel {
  /** The tab in focus: 0 for the first picture, 1 for the second. */
  focus = 0;
  /** Each picture as a data URL; "" until it has come. */
  pictures = ['', ''];
  readonly viewers = [new ZoomViewer(), new ZoomViewer()];

  constructor(private readonly ctx: ScreenContext) {}

  /** Both pictures are asked for at once; either may come first. */
  async onShow(): Promise<void> {
    this.ctx.local.set('screen', 'investmentPerformance');
    this.focus = 0;
    this.ctx.session.set('graphFocus', 'image1');
    const references = chartReferences(this.ctx.settings.appState === 'DEBUG');
    await Promise.all(references.map((reference, index) => this.fetchPicture(reference, index)));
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

  private async fetchPicture(reference: string, index: number): Promise<void> {
    const { ctx } = this;
    let current: ResourceRecord[] = [];
    await ctx.rest.request<Answer<Partial<FetchResourcesResponse>>>({
      service: ctx.runtime.envi,
      parameters: {
        rqService: 'mmDataService:fetchResources',
        dsQuery: JSON.stringify(pictureQuery(reference)),
      },
      spinner: { message: 'Fetching documents...' },
      requestSuccess: ({ rqResponse }) => {
        current = (rqResponse.Resources?.Resource ?? []).filter((r) => !r.EffectiveToDatetime);
      },
      requestError: (_details, message) => {
        void ctx.alert.show(message, { title: 'Benefits Error' });
      },
    });
    // The last download to finish sets the picture.
    await Promise.all(current.map((record) => this.download(record, reference, index)));
  }

  private async download(record: ResourceRecord, reference: string, index: number) {
    const { ctx } = this;
    const app = withDocumentServices(ctx.orvo);
    // The same context as every document fetch: the session less its "Session:".
    const url = documentFetchUrl(
      serverBaseOf(app, 'qao'),
      record.ResourceObj,
      app.getService('Session').getSessionId(this.pictureServiceKey()),
    );
    ctx.spinner.show('Downloading...');
    await app.getService('Transfer').download(
      url,
      '',
      (result) => {
        this.pictures[index] = result.base64;
        ctx.spinner.hide();
      },
      (failure) => {
        ctx.spinner.hide();
        ctx.log.error(
          `Chart ${reference} could not be downloaded`,
          describeTransferFailure(failure),
        );
        void ctx.alert.show('Failed to retrieve docs');
      },
      reference,
    );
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
