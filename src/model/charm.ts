// Charm: the farm's beauty score, in its parts: the rules, the geometry, the score and the reputation.
export * from './charm_rules';
export * from './charm_geometry';
export * from './charm_score';
export * from './reputation';
