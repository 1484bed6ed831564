import { createScaler, SCALER_DESIGN_HEIGHT, SCALER_DESIGN_WIDTH } from './scaling';

describe('screen-size scaler', () => {
  const scaler = createScaler(() => ({ width: 2 * SCALER_DESIGN_WIDTH, height: 2 * SCALER_DESIGN_HEIGHT }));

  it.each([
    [0, 10],
    [0.3, 13],
    [1, 20],
  ])('moves a size towards the width-scaled size by factor %d', (factor, expected) => {
    expect(scaler.moderateScale(10, factor)).toBeCloseTo(expected, 6);
  });

  it('scales vertically by the long side, whichever way the phone is held', () => {
    const turned = createScaler(() => ({ width: 2 * SCALER_DESIGN_HEIGHT, height: 2 * SCALER_DESIGN_WIDTH }));
    expect(scaler.verticalScale(10)).toBeCloseTo(20, 6);
    expect(turned.verticalScale(10)).toBeCloseTo(20, 6);
  });
});
