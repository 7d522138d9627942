// Which features are open for a session lives with the model's rules; kept here for the features that still import it from this folder.
export { Feature, Unlocks, type UnlockSession } from '../../model/unlocks';
