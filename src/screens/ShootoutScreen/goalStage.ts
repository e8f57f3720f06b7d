// Where the goal picture lies in the space under the score band. The picture is zoomed until the
// goal mouth spans most of the width, so goal, keeper and targets fill a phone and a desktop column
// alike; the zones keep their places as percentages of the picture.

/** Width to height of the goal picture. */
export const GOAL_ASPECT = 1.5;
/** The goal mouth spans 29 % to 71 % of the picture's width. */
export const MOUTH_SHARE = 0.42;
/** How much of the area's width the mouth should take. */
export const MOUTH_FILL = 0.76;
/** The width the figures were drawn for; wider pictures draw them larger, up to twice. */
const BASE_WIDTH = 360;
const MAX_SCALE = 2;
const KEEPER = 58;
const RING = 40;
const TOUCH = 60;
const BALL = 22;
/** The targets grow with the picture, but a ring never gets clumsy. */
const MAX_RING = 60;
/** The height of the middle of the goal, as a share of the picture's height. */
const MOUTH_MIDDLE = 0.52;

export interface GoalStage {
  width: number;
  height: number;
  left: number;
  top: number;
  /** How much larger than drawn the keeper, the ball and the targets are shown. */
  scale: number;
}

export function goalStage(areaWidth: number, areaHeight: number): GoalStage {
  if (!(areaWidth > 0) || !(areaHeight > 0)) {
    return {
      width: Math.max(0, areaWidth),
      height: Math.max(0, areaWidth) / GOAL_ASPECT,
      left: 0,
      top: 0,
      scale: 1,
    };
  }
  const zoomed = (areaWidth * MOUTH_FILL) / MOUTH_SHARE;
  // Never narrower than the area, and not taller than it unless the area is too flat for the width.
  const width = Math.max(areaWidth, Math.min(zoomed, areaHeight * GOAL_ASPECT));
  const height = width / GOAL_ASPECT;
  // A picture taller than the area is cropped around the goal; a shorter one sits at the top, the
  // grass going on below it.
  const top =
    height > areaHeight
      ? Math.min(0, Math.max(areaHeight - height, areaHeight / 2 - MOUTH_MIDDLE * height))
      : 0;
  const scale = Math.min(MAX_SCALE, Math.max(1, width / BASE_WIDTH));
  return { width, height, left: (areaWidth - width) / 2, top, scale };
}

/** The sizes of what is drawn on the goal, as drawn for a phone and grown with the picture. */
export function figureSizes(scale: number) {
  const ring = Math.min(MAX_RING, Math.round(RING * scale));
  return {
    keeper: Math.round(KEEPER * scale),
    ring,
    // The touch area stays a little larger than its ring, and never below a finger's width.
    touch: Math.max(TOUCH, ring + 16),
    ball: Math.round(BALL * scale),
  };
}
