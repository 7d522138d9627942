// The pet screens the game screen loads on first open.
export { PetsPanel } from './pets_panel';
export { PetShopPanel } from './pet_shop_panel';
