/*
 * Checks the membership card in two parts. The model tests cover the front chosen by theme, the
 * face kept in the session, the details read at each show and the files handed to the share
 * bridge. The drawing tests paint the back on a real canvas and look for dark pixels, so they
 * measure where the text lands instead of which drawing calls were made.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { ScriptedServer } from '../../../testing/scriptedServer';
import { drawCardBack } from './cardPictures';
import { MembershipCardModel } from './model';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

const benefit = (name: string, number: string, id: string) =>
  JSON.stringify({
    rqResponse: { ttBenefit: [{ cMemberName: name, cMembershipNumber: number, cIDNumber: id }] },
  });

/**
 * Returns the model already shown. Without a theme the key is left out of storage altogether,
 * which is the case of a member who never chose one.
 */
function card(theme?: string) {
  const test = createTestContext({
    server,
    local: {
      appData: benefit('Mrs TN Thandiwe Mokoena', '70012345', '7804120084080'),
      ...(theme && { theme }),
    },
  });
  const model = new MembershipCardModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

describe('the card', () => {
  // A missing theme and "custom" lead to the same front, since anything but "tamsel" falls back to
  // it.
  it.each([
    [undefined, 'lib/images/card/corlaneFrontCard.png'],
    ['custom', 'lib/images/card/corlaneFrontCard.png'],
    ['tamsel', 'lib/images/card/tamselFrontCard.png'],
  ])('with the theme %s shows the front %s', (theme, front) => {
    const { model, local } = card(theme);
    expect(local.get('screen')).toBe('membershipCard');
    expect(model.frontPicture).toBe(front);
  });

  it('turns over at every tap and shows the same face when the screen comes back', () => {
    const { model, ctx } = card();
    const faces = [model.face];
    for (let tap = 0; tap < 4; tap++) {
      model.turn();
      faces.push(model.face);
    }
    expect(faces).toEqual(['front', 'back', 'front', 'back', 'front']);
    // Four taps ended on the front, so this fifth leaves the back showing, a face a new model
    // would not have by default.
    model.turn();
    expect(new MembershipCardModel(ctx).face).toBe('back');
  });

  it('carries the details of the member signed in at each show', () => {
    const { model, local } = card();
    // Storage changes after the first show, as when another member signs in, and the same model
    // has to pick up the new details at its next show.
    local.set('appData', benefit('Mr JH Johan van Wyk', '70045678', '7407075812081'));
    model.onShow();
    expect(model.details).toEqual({
      name: 'Mr JH Johan van Wyk',
      membershipNumber: '70045678',
      idNumber: '7407075812081',
    });
  });

  it('shares both faces as PNGs, the front first', async () => {
    const { model, bridge } = card();
    await model.sendCard({
      front: 'data:image/png;base64,RnJvbnQ=',
      back: 'data:image/png;base64,QmFjaw==',
    });
    expect(bridge.callsOf('share')).toEqual([
      {
        name: 'share',
        options: {
          subject: 'Corlane Membership Card',
          message: 'Membership card for Mrs TN Thandiwe Mokoena',
          files: [
            { name: 'MembershipCardFront.png', dataUrl: 'data:image/png;base64,RnJvbnQ=' },
            { name: 'MembershipCardBack.png', dataUrl: 'data:image/png;base64,QmFjaw==' },
          ],
        },
      },
    ]);
  });
});

describe('the back', () => {
  /** Columns of the picture holding ink, from the bottom edge up to (not into) the header. */
  function inkedColumns(details: { name: string; membershipNumber: string; idNumber: string }) {
    // Begins at a size that is not the card's, so the size check below proves that drawCardBack()
    // sets it.
    const canvas = createCanvas(10, 10);
    const g = canvas.getContext('2d');
    const picture = createCanvas(300, 500);
    const p = picture.getContext('2d');
    // The white ground matters: untouched canvas pixels are transparent black, and their red value
    // of 0 would count as ink.
    p.fillStyle = '#ffffff';
    p.fillRect(0, 0, 300, 500);
    drawCardBack(g as never, picture as never, details);
    const { data } = g.getImageData(0, 0, 300, 500);
    // Reads the red byte of a four-byte RGBA pixel. Column 88 in row 329 is at (329 * 300 + 88) *
    // 4 = 395152.
    const inked = (x: number, y: number) => data[(y * 300 + x) * 4] < 128;
    const columns = new Set<number>();
    let lowest = 0;
    for (let y = 0; y < 500; y++)
      for (let x = 0; x < 300; x++)
        if (inked(x, y)) {
          columns.add(x);
          // Rows count downwards, so the largest y is the ink nearest the bottom edge, where the
          // lines begin.
          lowest = Math.max(lowest, y);
        }
    return { size: [canvas.width, canvas.height], columns: [...columns], lowest };
  }

  it('writes the three lines as columns read upwards, starting 170 px above the bottom', () => {
    const { size, columns, lowest } = inkedColumns({
      name: 'Mrs TN Thandiwe Mokoena',
      membershipNumber: '70012345',
      idNumber: '7804120084080',
    });
    expect(size).toEqual([300, 500]);
    // Each line's glyphs stand left of its baseline, which is the column 88, 153 or 212.
    for (const baseline of [88, 153, 212]) {
      expect(columns.some((x) => x > baseline - 12 && x <= baseline + 3)).toBe(true);
    }
    // No ink may lie outside the three bands, each reaching from 15 px left of its baseline to 4
    // px right of it.
    expect(columns.every((x) => [88, 153, 212].some((b) => x > b - 16 && x <= b + 4))).toBe(true);
    // The origin is moved to y = 499 and turned, so a text x of 170 lands at y = 499 - 170 = 329.
    // The first glyph has to begin there or slightly above, and the margins leave room for the
    // font's side bearing and smoothing.
    expect(lowest).toBeLessThanOrEqual(330);
    expect(lowest).toBeGreaterThan(315);
  });
});
