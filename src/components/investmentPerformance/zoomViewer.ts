// Zoom and pan of a picture inside its frame. Offsets are of the picture's top-left corner,
// in picture units, 0 or negative; the "committed" values are those at the end of the last
// finished gesture or button action, from which the next one is measured.

export const MIN_SCALE = 1;
export const MAX_SCALE = 64;

export interface Measures {
  pictureWidth: number;
  pictureHeight: number;
  /** The picture's laid-out box width. */
  viewWidth: number;
  /** The frame's laid-out height. */
  viewHeight: number;
}

export interface Point {
  x: number;
  y: number;
}

const holdScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

export class ZoomViewer {
  pictureWidth = 0;
  pictureHeight = 0;
  viewWidth = 0;
  viewHeight = 0;
  scale = 1;
  committedScale = 1;
  x = 0;
  y = 0;
  committedX = 0;
  committedY = 0;
  shownWidth = 0;
  shownHeight = 0;
  /** The picture's drawn size in pixels; null until the viewer is first set up. */
  drawnWidth: number | null = null;
  drawnHeight: number | null = null;
  /** Its left and top margins in pixels. */
  left = 0;
  top = 0;
  private pinchPoint: Point | null = null;
  private pinchOffset: Point = { x: 0, y: 0 };

  /** Takes the sizes the picture has at scale 1, which are its frame's, never those of the
   *  picture as zoomed. A new size, as when the phone turns, keeps the scale and the part
   *  shown. */
  setUp(measures: Measures): void {
    if (measures.pictureWidth <= 0 || measures.pictureHeight <= 0) return;
    if (this.pictureWidth > 0) {
      this.committedX *= measures.pictureWidth / this.pictureWidth;
      this.committedY *= measures.pictureHeight / this.pictureHeight;
    }
    Object.assign(this, measures);
    this.zoom(1);
    this.commit();
  }

  /** By a screen distance from the committed offsets, never leaving a gap at an edge. */
  move(dx: number, dy: number): void {
    this.x = this.clamp(
      this.committedX + dx / this.scale,
      this.viewWidth,
      this.shownWidth,
      this.pictureWidth,
    );
    this.left = Math.ceil(this.x * this.scale);
    this.y = this.clamp(
      this.committedY + dy / this.scale,
      this.viewHeight,
      this.shownHeight,
      this.pictureHeight,
    );
    this.top = Math.ceil(this.y * this.scale);
  }

  zoom(factor: number): void {
    this.scale = holdScale(this.committedScale * factor);
    this.shownWidth = this.pictureWidth * this.scale;
    this.shownHeight = this.pictureHeight * this.scale;
    this.drawnWidth = Math.ceil(this.shownWidth);
    this.drawnHeight = Math.ceil(this.shownHeight);
    this.move(0, 0);
  }

  /** Zooms so that the picture point comes under the visible centre. */
  zoomAbout(point: Point, factor: number, commit: boolean): void {
    this.zoom(factor);
    const centre = this.visibleCentre();
    this.move((centre.x - point.x) * this.scale, (centre.y - point.y) * this.scale);
    if (commit) this.commit();
  }

  zoomIn(): void {
    this.zoomAbout(this.visibleCentre(), 2, true);
  }

  zoomOut(): void {
    this.zoomAbout(this.visibleCentre(), 1 / 2, true);
  }

  /** Back to the smallest scale from any zoom: a tenth alone leaves a picture zoomed past
   *  10 still zoomed. */
  reset(): void {
    this.zoomAbout(this.visibleCentre(), Math.min(1 / 10, MIN_SCALE / this.committedScale), true);
  }

  panEnd(): void {
    this.committedX = this.x;
    this.committedY = this.y;
  }

  /** `at` is the pinch centre relative to the frame's top-left corner, in screen pixels. */
  pinchStart(at: Point): void {
    const point = this.pointUnder(at);
    this.pinchPoint = point;
    this.pinchOffset = {
      x:
        point.x * this.scale -
        (-this.x * this.scale + Math.min(this.viewWidth, this.shownWidth) / 2),
      y:
        point.y * this.scale -
        (-this.y * this.scale + Math.min(this.viewHeight, this.shownHeight) / 2),
    };
  }

  /** The pinch point stays under the fingers while the scale follows them. */
  pinch(factor: number): void {
    const point = this.pinchPoint;
    if (!point) return;
    const next = holdScale(this.committedScale * factor);
    const { x: ox, y: oy } = this.pinchOffset;
    this.zoomAbout(
      { x: (point.x * next - ox) / next, y: (point.y * next - oy) / next },
      factor,
      false,
    );
  }

  pinchEnd(): void {
    this.commit();
    this.pinchPoint = null;
  }

  /** Doubles the scale about the point tapped, which comes to the visible centre. */
  doubleTap(at: Point): void {
    this.zoomAbout(this.pointUnder(at), 2, true);
  }

  /** The picture point under a point given relative to the frame, in screen pixels. */
  pointUnder(at: Point): Point {
    return { x: -this.x + at.x / this.scale, y: -this.y + at.y / this.scale };
  }

  private visibleCentre(): Point {
    return {
      x: -this.x + Math.min(this.viewWidth, this.shownWidth) / 2 / this.scale,
      y: -this.y + Math.min(this.viewHeight, this.shownHeight) / 2 / this.scale,
    };
  }

  private commit(): void {
    this.committedScale = this.scale;
    this.committedX = this.x;
    this.committedY = this.y;
  }

  /** Between the offset that puts the far edge at the visible edge and 0. */
  private clamp(offset: number, view: number, shown: number, picture: number): number {
    const lower = Math.min(view, shown) / this.scale - picture;
    if (offset < lower) return lower;
    return offset > 0 ? 0 : offset;
  }
}
