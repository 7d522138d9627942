// The placements' parameters live with the kit's ad button; kept here for the callers that still import them from the feature.
export { adForagePicks, adParams, adSpeedMin, foragePicksGranted } from '../../ui/kit/ad_params';
