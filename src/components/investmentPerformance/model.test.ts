/*
 * Runs InvestmentPerformanceModel against a scripted server that answers both the resource queries
 * and the picture downloads. The tests follow each chart from its query, through the filter on
 * current records, to a data URL or a failure kept beside it. They also check that one chart's
 * failure leaves the other alone, and that the two zoom viewers follow the tab in focus. charts()
 * builds the query answers and screen() the context and the model, which loads nothing until
 * onShow is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeBridge } from '../../testing/fakeBridge';
import { createTestContext, type TestContextOptions } from '../../testing/context';
import { ScriptedServer, type ScriptedAnswer } from '../../testing/scriptedServer';
import { InvestmentPerformanceModel } from './model';

const FETCH = 'mmDataService:fetchResources';
/**
 * The content is never drawn. The server sends these bytes and PICTURE encodes the same ones, so
 * equality shows that they arrived unchanged.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const PICTURE = `data:image/png;base64,${PNG.toString('base64')}`;

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

/** The chart records of each reference: an object id per current record. */
function charts(
  records: Record<string, { obj: number; ended?: boolean }[]>,
): (form: Record<string, string>) => ScriptedAnswer {
  // The reference is read from the request itself, so one function answers both queries in
  // whichever order they arrive. A reference without records gets an empty list, and an ended
  // record differs only in having a date in EffectiveToDatetime.
  return (form) => {
    const reference = JSON.parse(form.dsQuery).Query.Filter[0].CharacterValue as string;
    const resources = (records[reference] ?? []).map(({ obj, ended }) => ({
      ResourceObj: obj,
      ResourceReference: reference,
      EffectiveToDatetime: ended ? '2026-06-05T08:30:00.000Z' : null,
    }));
    return { json: { rqResponse: { Resources: { Resource: resources } } } };
  };
}

/**
 * Two session ids are stored so that a test can tell from the download address which one was used.
 * A test that passes its own local values replaces both, because the options are spread last.
 */
function screen(options: Partial<TestContextOptions> = {}) {
  const test = createTestContext({
    server,
    bridge: new FakeBridge({ available: ['fileSystem'] }),
    local: { 'qao:sessionid': 'Session:M1|tok', 'kesnom:sessionid': 'Session:K1|tok' },
    ...options,
  });
  return { ...test, model: new InvestmentPerformanceModel(test.ctx) };
}

/**
 * Leaves out the resource queries, so what remains is the picture downloads.
 */
const fetchedPaths = () => server.received.filter((r) => r.method === 'GET').map((r) => r.path);

describe('on showing', () => {
  // Record 11 has ended, so the first chart must download 12 alone; the second has just 21.
  it('asks for both pictures at once and shows the current ones', async () => {
    server.answer(
      FETCH,
      charts({
        RES002351075: [{ obj: 11, ended: true }, { obj: 12 }],
        RES002351076: [{ obj: 21 }],
      }),
    );
    server.serveFile('/qao/run.w', { contentType: 'image/png', body: PNG });
    const { model, local, session, overlays, bridge } = screen();
    await model.onShow();
    expect(local.get('screen')).toBe('investmentPerformance');
    expect(session.get('graphFocus')).toBe('image1');
    expect(server.formsFor(FETCH).map((form) => JSON.parse(form.dsQuery))).toEqual(
      ['RES002351075', 'RES002351076'].map((reference) => ({
        Query: {
          Parameter: [],
          Filter: [
            { FieldName: 'Resource.ResourceReference', Operator: 'eq', CharacterValue: reference },
          ],
          EntityFilter: [],
        },
      })),
    );
    // The second request goes out before the first is answered.
    expect(overlays.loadings.slice(0, 2).map((l) => l.message)).toEqual([
      'Fetching documents...',
      'Fetching documents...',
    ]);
    // Sorted because either download may come first. The context is 'Session:M1|tok' without its
    // 'Session:', with the bar encoded as %7C and a colon at the end.
    expect(fetchedPaths().sort()).toEqual(
      [12, 21].map(
        (obj) => `/qao/run.w?run=mmfetch&obj=${obj}&ContentDisposition=attachment&ctx=M1%7Ctok:`,
      ),
    );
    expect(model.pictures).toEqual([PICTURE, PICTURE]);
    // Files are named after the reference and not the object id, so record 12 is saved as
    // RES002351075.png.
    expect([...bridge.files.keys()].sort()).toEqual([
      'file:///data/RES002351075.png',
      'file:///data/RES002351076.png',
    ]);
    expect(overlays.openLoadings).toEqual([]);
  });

  // DEBUG picks the other pair of references, and the base address matching the kesnom server
  // picks the K1 session. The download path still begins with /qao, since only the session depends
  // on that address.
  it('asks for the test pictures in a debug build, with the session of the server named', async () => {
    server.answer(FETCH, charts({ RES002483398: [{ obj: 31 }] }));
    server.serveFile('/qao/run.w', { contentType: 'image/png', body: PNG });
    const { model } = screen({
      settings: { appState: 'DEBUG', baseUrl: 'kesnom.members.corlane.example/ws' },
    });
    await model.onShow();
    expect(
      server.formsFor(FETCH).map((form) => JSON.parse(form.dsQuery).Query.Filter[0].CharacterValue),
    ).toEqual(['RES002483398', 'RES002483399']);
    expect(fetchedPaths()).toEqual([
      '/qao/run.w?run=mmfetch&obj=31&ContentDisposition=attachment&ctx=K1%7Ctok:',
    ]);
    // The second reference has no records, which gives an empty picture and not a failure.
    expect(model.pictures).toEqual([PICTURE, '']);
  });

  // The two rows reach the model by different callbacks. The failed request's own title 'X' is
  // dropped, as request errors take the fixed title; the refusal has no title, so it falls back to
  // the same one.
  it.each([
    [
      'a failed request',
      { status: 500, json: { rqResponse: { rqErrorMessage: 'Try later', rqErrorTitle: 'X' } } },
      { message: 'Try later', title: 'Benefits Error' },
    ],
    [
      'a refusal',
      { json: { rqResponse: { rqErrorMessage: 'Not now' } } },
      { message: 'Not now', title: 'Benefits Error' },
    ],
  ])(
    'shows %s in place of its picture, without an alert, until Try again brings it; the other picture still comes',
    async (_case, failing, failure) => {
      let first = 0;
      // Only the first query for the first chart fails: first is 0 then, and higher on later ones.
      // The reference is tested before the count, so the other chart's query cannot use up the
      // failure.
      server.answer(FETCH, (form) =>
        JSON.parse(form.dsQuery).Query.Filter[0].CharacterValue === 'RES002351075' && !first++
          ? failing
          : charts({ RES002351075: [{ obj: 11 }], RES002351076: [{ obj: 21 }] })(form),
      );
      server.serveFile('/qao/run.w', { contentType: 'image/png', body: PNG });
      const { model, overlays } = screen();
      await model.onShow();
      expect(overlays.alerts).toEqual([]);
      expect(model.charts.map((chart) => chart.failure)).toEqual([failure, null]);
      expect(model.pictures).toEqual(['', PICTURE]);
      // Loads this one chart again; the second keeps the picture it already has.
      await model.charts[0].load();
      expect(model.charts[0].failure).toBeNull();
      expect(model.pictures).toEqual([PICTURE, PICTURE]);
    },
  );

  it('says so in place of a picture that cannot be downloaded', async () => {
    server.answer(FETCH, charts({ RES002351075: [{ obj: 11 }] }));
    server.serveFile('/qao/run.w', { status: 404, body: '' });
    const { model, overlays } = screen();
    await model.onShow();
    expect(overlays.alerts).toEqual([]);
    expect(overlays.openLoadings).toEqual([]);
    // Both pictures end up empty for different reasons. The first chart had a record that would
    // not download, which is a failure; the second had no record, which is a normal empty result.
    expect(model.charts.map((chart) => chart.failure)).toEqual([
      { message: 'Failed to retrieve docs', title: '' },
      null,
    ]);
    expect(model.pictures).toEqual(['', '']);
  });
});

describe('the tabs', () => {
  it('reset the zoom of the picture left, and keep the one in focus as it is', () => {
    const { model, session } = screen();
    const measures = { pictureWidth: 300, pictureHeight: 200, viewWidth: 300, viewHeight: 200 };
    model.setUpViewer(measures);
    model.viewers[0].zoomIn();
    model.pressTab(0);
    // Pressing the tab already in focus returns early, so the zoom from 1 to 2 survives.
    expect(model.viewers[0].scale).toBe(2);
    model.pressTab(1);
    // The viewer being left is reset before the focus moves on.
    expect(model.viewers[0].scale).toBe(1);
    expect([model.focus, session.get('graphFocus')]).toEqual([1, 'image2']);
    // setUpViewer measures only the viewer in focus, so the second one needs its own call after
    // the tab press.
    model.setUpViewer(measures);
    model.viewers[1].zoomIn();
    expect(model.viewers.map((viewer) => viewer.scale)).toEqual([1, 2]);
  });
});
