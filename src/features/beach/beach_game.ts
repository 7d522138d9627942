// The beach scene's shared rules; the scene itself comes with the beach.
export const BeachGame = {
  /** The eight-way facing index of a screen direction: round(atan2(sy, sx) ÷ (π/4)) masked to 0 … 7. */
  _dir(sx: number, sy: number): number {
    return Math.round(Math.atan2(sy, sx) / (Math.PI / 4)) & 7;
  },
};
