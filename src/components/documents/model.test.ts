/*
 * Checks how the documents menu opens its tiles: the first three go by way of the login when
 * nobody is signed in, the multimedia tile does not.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { ScriptedServer } from '../../testing/scriptedServer';
import { DocumentsModel } from './model';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

it.each([
  [0, 'components/documents/membershipCard/view'],
  [1, 'components/documents/benefitStatement/view'],
  [2, 'components/documents/uploadFiles/view'],
])('sends a signed-out member to the login before tile %i', (index, destination) => {
  const { ctx, local, opened } = createTestContext({ server });
  const model = new DocumentsModel(ctx);
  model.onShow();
  expect(local.get('screen')).toBe('documents');
  model.open(model.tiles[index]);
  // The destination is stored before the login opens, as the full view path built from the tile's
  // short screen name.
  expect(local.get('nextScreen')).toBe(destination);
  expect(opened).toEqual(['components/login/view (slide)']);
});

it('opens the multimedia menu without a sign-in, upright', () => {
  const { ctx, opened, bridge } = createTestContext({ server });
  const model = new DocumentsModel(ctx);
  model.open(model.tiles[3]);
  expect(opened).toEqual(['components/documents/multimedia/view (slide)']);
  // The tile itself says nothing about orientation; the lock follows from the false that open()
  // hands to checkLogin().
  expect(bridge.callsOf('lockPortrait')).toHaveLength(1);
});
