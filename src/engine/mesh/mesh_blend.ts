/** How a batch combines with what lies below it. */
export type MeshBlend = 'normal' | 'additive' | 'multiply' | 'screen';

/** The canvas composite operation of each blend mode. */
export const COMPOSITE_OF: Readonly<Record<MeshBlend, GlobalCompositeOperation>> = {
  normal: 'source-over',
  additive: 'lighter',
  multiply: 'multiply',
  screen: 'screen',
};
