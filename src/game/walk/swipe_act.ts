/** What one bed action does, in this order. */
export type SwipeAct = 'harvest' | 'water' | 'plant';
export const SwipeAct = {
  values: ['harvest', 'water', 'plant'] as const,
};
