/*
 * Checks the zoom and pan arithmetic of ZoomViewer on plain numbers, without drawing anything.
 * Most tests start from a picture exactly as large as its frame, apply icons, drags or gestures,
 * and compare the resulting scale and offsets. The offsets come in two forms that must agree: x
 * and y in units of the unscaled picture, left and top in drawn size.
 */
import { describe, expect, it } from 'vitest';
import { ZoomViewer } from './zoomViewer';

/** A 300 × 200 picture filling its 300 × 200 frame. */
function fitted(): ZoomViewer {
  const viewer = new ZoomViewer();
  viewer.setUp({ pictureWidth: 300, pictureHeight: 200, viewWidth: 300, viewHeight: 200 });
  return viewer;
}

/**
 * left and top are x and y times the scale: at scale 2, x of -75 gives left of -150.
 */
const state = (v: ZoomViewer) => ({ scale: v.scale, x: v.x, y: v.y, left: v.left, top: v.top });

describe('the icons', () => {
  it('zoom in about the visible centre, drawing the picture at the new size', () => {
    const viewer = fitted();
    viewer.zoomIn();
    // At scale 2 the frame shows 150 of the picture's 300 units. Centred on 150 they begin at 75,
    // hence x of -75; vertically 100 of 200 begin at 50.
    expect(state(viewer)).toEqual({ scale: 2, x: -75, y: -50, left: -150, top: -100 });
    expect([viewer.drawnWidth, viewer.drawnHeight]).toEqual([600, 400]);
    viewer.zoomIn();
    // The centre stays at 150 while only 75 units show, so they begin at 112.5, and 112.5 times 4
    // is 450.
    expect(state(viewer)).toEqual({ scale: 4, x: -112.5, y: -75, left: -450, top: -300 });
  });

  it('stop at 64 going in, and at 1 going out or resetting', () => {
    const viewer = fitted();
    // Six doublings reach 64, and the last two must change nothing.
    for (let i = 0; i < 8; i++) viewer.zoomIn();
    expect(viewer.scale).toBe(64);
    viewer.zoomOut();
    expect(viewer.scale).toBe(32);
    // Past 10 too, a reset goes all the way back.
    viewer.reset();
    expect(state(viewer)).toEqual({ scale: 1, x: 0, y: 0, left: 0, top: 0 });
    viewer.zoomOut();
    expect(viewer.scale).toBe(1);
  });
});

describe('panning', () => {
  it('cannot move a picture that fits its frame', () => {
    const viewer = fitted();
    // At scale 1 the picture is no larger than the frame, so there is no room to move.
    viewer.move(40, -30);
    expect(state(viewer)).toEqual({ scale: 1, x: 0, y: 0, left: 0, top: 0 });
  });

  // A drag is divided by the scale: from (-75, -50), moving (-60, 20) at scale 2 gives -75 - 30 =
  // -105 and -50 + 10 = -40. The first two rows run into the limits, 0 on one side and (300 - 600)
  // / 2 = -150 or (200 - 400) / 2 = -100 on the other.
  it.each([
    [1000, 1000, 0, 0],
    [-1000, -1000, -150, -100],
    [-60, 20, -105, -40],
  ])('by (%i, %i) from the centre at scale 2 lands at (%i, %i)', (dx, dy, x, y) => {
    const viewer = fitted();
    viewer.zoomIn();
    viewer.move(dx, dy);
    expect([viewer.x, viewer.y]).toEqual([x, y]);
    expect([viewer.left, viewer.top]).toEqual([Math.ceil(x * 2), Math.ceil(y * 2)]);
  });

  it('measures each drag from where the last one ended', () => {
    const viewer = fitted();
    viewer.zoomIn();
    viewer.move(-20, 0);
    viewer.panEnd();
    viewer.move(-20, 0);
    // Two drags of -20 at scale 2 add -10 each to the starting -75.
    expect(viewer.x).toBe(-95);
  });
});

describe('gestures', () => {
  it('doubles the scale about the point tapped, which comes to the centre', () => {
    const viewer = fitted();
    // The point is far enough from the edges to be centred exactly: at scale 2 the frame shows 125
    // to 275 across and 70 to 170 down, all inside the picture.
    viewer.doubleTap({ x: 200, y: 120 });
    expect(viewer.scale).toBe(2);
    // (200, 120) in picture units, at the centre of the 300 × 200 frame at scale 2.
    expect(viewer.pointUnder({ x: 150, y: 100 })).toEqual({ x: 200, y: 120 });
    viewer.doubleTap({ x: 150, y: 100 });
    expect(viewer.scale).toBe(4);
  });

  it('keeps the pinch point under the fingers, and commits at the end', () => {
    const viewer = fitted();
    viewer.zoomIn();
    const fingers = { x: 200, y: 120 };
    // At scale 2 this is (75 + 200 / 2, 50 + 120 / 2) = (175, 110) in picture units.
    const before = viewer.pointUnder(fingers);
    viewer.pinchStart(fingers);
    viewer.pinch(1.5);
    expect(viewer.scale).toBe(3);
    const after = viewer.pointUnder(fingers);
    expect(after.x).toBeCloseTo(before.x, 10);
    expect(after.y).toBeCloseTo(before.y, 10);
    // The factor counts from the scale at pinchStart, not from the last pinch: 2 times 2 is 4,
    // where building on 3 would give 6.
    viewer.pinch(2);
    expect(viewer.scale).toBe(4);
    viewer.pinchEnd();
    // Once the pinch has ended a further factor is ignored, and the next zoomIn doubles the
    // committed 4 to 8.
    viewer.pinch(3);
    expect(viewer.scale).toBe(4);
    viewer.zoomIn();
    expect(viewer.scale).toBe(8);
  });
});

describe('measuring again', () => {
  it('at the same size while zoomed changes nothing: the size comes from the frame', () => {
    const viewer = fitted();
    viewer.zoomIn();
    viewer.move(-40, -20);
    viewer.panEnd();
    const before = state(viewer);
    viewer.setUp({ pictureWidth: 300, pictureHeight: 200, viewWidth: 300, viewHeight: 200 });
    expect(state(viewer)).toEqual(before);
    viewer.reset();
    // The width returns to 300, so measuring while zoomed did not take the drawn 600 as the new
    // base.
    expect([viewer.scale, viewer.drawnWidth]).toEqual([1, 300]);
  });

  it('at a new size keeps the scale and the part shown, and zooms and pans within it', () => {
    const viewer = fitted();
    viewer.zoomIn();
    // Turned sideways: the frame is twice as wide.
    viewer.setUp({ pictureWidth: 600, pictureHeight: 400, viewWidth: 600, viewHeight: 400 });
    // The offsets double with the frame, from -75 to -150, so the same middle half of the picture
    // stays in view.
    expect(state(viewer)).toEqual({ scale: 2, x: -150, y: -100, left: -300, top: -200 });
    expect(viewer.drawnWidth).toBe(1200);
    viewer.move(-10_000, 0);
    // The limit follows the new frame: 600 wide less the 1200 drawn is -600.
    expect(viewer.left).toBe(-600);
    viewer.reset();
    expect([viewer.scale, viewer.drawnWidth]).toEqual([1, 600]);
  });
});
