/**
 * The crop of a wallpaper preview. The image is drawn centred in a phone-shaped area, scaled to cover it
 * at zoom 1, then zoomed about the area's centre and moved by a pan (in the area's points, the offset of
 * the image's centre from the area's centre).
 */

export interface Size {
  width: number;
  height: number;
}

export interface Pan {
  x: number;
  y: number;
}

/** A rectangle in image pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** The zoom a double tap switches to from 1×. */
export const DOUBLE_TAP_ZOOM = 2;

/** The scale at which the whole area is covered by the image at zoom 1. */
export function coverScale(image: Size, area: Size): number {
  return Math.max(area.width / image.width, area.height / image.height);
}

export function clampZoom(zoom: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** A double tap shows 2× from 1×, and 1× from any other zoom. */
export function toggledZoom(zoom: number): number {
  'worklet';
  return zoom === MIN_ZOOM ? DOUBLE_TAP_ZOOM : MIN_ZOOM;
}

/**
 * The largest pan, each way, that keeps the image covering the area. `scaledWidth` and `scaledHeight`
 * are the image's size on screen (image × cover scale × zoom).
 */
export function panLimit(scaledWidth: number, scaledHeight: number, area: Size): Pan {
  'worklet';
  return { x: Math.max(0, (scaledWidth - area.width) / 2), y: Math.max(0, (scaledHeight - area.height) / 2) };
}

function clampTo(value: number, limit: number): number {
  'worklet';
  // `|| 0` turns the -0 of a zero limit into 0.
  return Math.min(limit, Math.max(-limit, value)) || 0;
}

/**
 * The pan after zooming by `factor` about `focal` (a point of the area, from its centre), so that the
 * part of the image under the focal point stays under it.
 */
export function panZoomedAbout(pan: Pan, focal: Pan, factor: number): Pan {
  'worklet';
  return { x: focal.x - (focal.x - pan.x) * factor, y: focal.y - (focal.y - pan.y) * factor };
}

/** The pan (`x`, `y`) brought inside `limit` each way. */
export function panWithin(x: number, y: number, limit: Pan): Pan {
  'worklet';
  return { x: clampTo(x, limit.x), y: clampTo(y, limit.y) };
}

/** The pan moved back inside its limits for the given zoom. */
export function clampPan(image: Size, area: Size, zoom: number, pan: Pan): Pan {
  const scale = coverScale(image, area) * clampZoom(zoom);
  return panWithin(pan.x, pan.y, panLimit(image.width * scale, image.height * scale, area));
}

/**
 * The part of the image that the area shows, in whole image pixels, inside the image and of the area's
 * aspect ratio (to the nearest pixel). Zoom and pan are first brought inside their limits.
 */
export function cropRect(image: Size, area: Size, pan: Pan, zoom: number): CropRect {
  const limitedZoom = clampZoom(zoom);
  const limitedPan = clampPan(image, area, limitedZoom, pan);
  const scale = coverScale(image, area) * limitedZoom;
  const width = Math.min(image.width, Math.round(area.width / scale));
  const height = Math.min(image.height, Math.round(area.height / scale));
  // The area's centre, in image pixels: the image's centre moved against the pan.
  const centreX = image.width / 2 - limitedPan.x / scale;
  const centreY = image.height / 2 - limitedPan.y / scale;
  return {
    x: Math.min(image.width - width, Math.max(0, Math.round(centreX - width / 2))),
    y: Math.min(image.height - height, Math.max(0, Math.round(centreY - height / 2))),
    width,
    height,
  };
}
