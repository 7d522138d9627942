// Older import path of the menu's realm source.
export { MenuRealms, RealmView, type BlockResult, type RealmBlock } from './realm_source';
