/*
 * Runs the image service against a fake bridge, so no camera or network is needed. Tests that
 * expect a picture or a camera failure queue it in the bridge's photos before they call the
 * service. What comes back through either callback lands in one results list, and the bridge's
 * recorded calls show whether and how the camera was asked.
 */
import { describe, expect, it } from 'vitest';
import { FakeBridge } from '../testing/fakeBridge';
import { createTestApplication } from '../testing/testApplication';

/**
 * Both callbacks write to the same list under different prefixes, so one toEqual proves which was
 * called, with what, and that the other stayed silent.
 */
function camera(network = { connected: true, connectionType: 'wifi' }) {
  const bridge = new FakeBridge({ network });
  const { app } = createTestApplication({ services: {}, bridge });
  const results: string[] = [];
  const success = (base64: string) => results.push(`picture ${base64}`);
  const error = (message: string) => results.push(`error ${message}`);
  return { bridge, results, success, error, service: app.getService('UploadImage') };
}

describe('uploadImageConnection', () => {
  it.each([
    ['wifi', 75],
    ['3g', 50],
    ['2g', 25],
    ['4g', 0],
    ['cellular', 0],
    ['unknown', 0],
  ])('on a "%s" connection takes the picture at quality %i', async (connectionType, quality) => {
    const test = camera({ connected: true, connectionType });
    test.bridge.photos.push({ format: 'jpeg', base64: 'AAAA' });

    await expect(test.service.uploadImageConnection(test.success, test.error)).resolves.toBe(
      quality,
    );

    expect(test.bridge.callsOf('takePhoto')).toEqual([
      { name: 'takePhoto', options: { quality, result: 'base64' } },
    ]);
    expect(test.results).toEqual(['picture AAAA']);
  });

  it('takes no picture when the phone is offline', async () => {
    const test = camera({ connected: false, connectionType: 'none' });

    await test.service.uploadImageConnection(test.success, test.error);

    expect(test.bridge.callsOf('takePhoto')).toEqual([]);
    expect(test.results).toEqual(['error Device is offline']);
  });
});

it("hands the camera's failure to the error callback", async () => {
  const test = camera();
  // A queued Error makes takePhoto fail; uploadImage catches it, so the await below still
  // resolves.
  test.bridge.photos.push(new Error('User cancelled photos app'));

  await test.service.uploadImage(40, test.success, test.error);

  expect(test.results).toEqual(['error User cancelled photos app']);
});
