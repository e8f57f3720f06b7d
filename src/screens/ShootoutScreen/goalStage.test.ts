import { ZONES } from '../../battles/shootoutRules';
import { figureSizes, GOAL_ASPECT, goalStage } from './goalStage';

const MOUTH = { left: 0.29, right: 0.71, top: 0.4, bottom: 0.64 };

describe('the goal in the space under the score band', () => {
  it.each([
    ['a small phone', 360, 620],
    ['a large phone', 412, 700],
    ['a desktop column', 480, 680],
    ['a flat window', 800, 300],
  ])('on %s (%i × %i) keeps all five targets inside the screen, touch areas whole', (_, width, height) => {
    const stage = goalStage(width, height);
    const half = figureSizes(stage.scale).touch / 2;
    expect(stage.width / stage.height).toBeCloseTo(GOAL_ASPECT);
    for (const zone of ZONES) {
      const x = stage.left + (zone.x / 100) * stage.width;
      const y = stage.top + (zone.y / 100) * stage.height;
      expect(x - half).toBeGreaterThanOrEqual(0);
      expect(x + half).toBeLessThanOrEqual(width);
      expect(y - half).toBeGreaterThanOrEqual(0);
      expect(y + half).toBeLessThanOrEqual(height);
    }
  });

  it.each([
    ['a small phone', 360, 620],
    ['a large phone', 412, 700],
    ['a desktop column', 480, 680],
  ])('on %s lets the goal mouth span most of the width and the picture fill it', (_, width, height) => {
    const stage = goalStage(width, height);
    const mouth = (MOUTH.right - MOUTH.left) * stage.width;
    expect(mouth / width).toBeGreaterThanOrEqual(0.75);
    expect(stage.left).toBeLessThanOrEqual(0);
    expect(stage.left + stage.width).toBeGreaterThanOrEqual(width);
    // The goal, keeper and targets take more than half the height; the grass goes on below.
    expect(stage.height / height).toBeGreaterThan(0.6);
    expect(stage.top).toBe(0);
    expect(stage.scale).toBeGreaterThan(1.5);
  });

  it('lays the picture out at full width before the space is measured', () => {
    expect(goalStage(0, 0)).toEqual({ width: 0, height: 0, left: 0, top: 0, scale: 1 });
  });
});
