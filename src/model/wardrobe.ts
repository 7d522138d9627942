// The avatar's look and the wardrobe catalogue it is dressed from.
export * from './wardrobe_catalog';
export { REQUIRED_SLOTS, SLOTS, SLOT_KEYS } from './look_slots';
export {
  AvatarLook,
  nearestIndex,
  slotOfItem,
  splitItemValue,
  type LegacyLookOptions,
  type LookOptions,
  type SanitizeOptions,
} from './avatar_look';
