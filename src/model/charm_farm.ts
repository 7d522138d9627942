// The farm's charm operations for build mode, the build shop and the charm panel (`FarmCharm`), with the
// cache, the number formats, the preview and the tips they are made of.
import { charmDelta, nextCharmTier, nextCopyPoints } from './charm_preview';
import { _bestSpot, _gate, charmTips } from './charm_tips';

export * from './farm_charm_cache';
export * from './charm_format';
export * from './charm_preview';
export * from './charm_tips';

/** The charm operations of build mode, the build shop and the charm panel, on a farm. */
export const FarmCharm = Object.freeze({
  charmDelta,
  nextCopyPoints,
  nextCharmTier,
  charmTips,
  _bestSpot,
  _gate,
});
