// The vk feature's entry point: the VK link's controller of each game screen's Online.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { VkAccountBlock } from './vk_block';
import { VkCtl } from './vk_ctl';

export const plugin: FeaturePlugin = {
  id: 'vk',
  install() {
    slots.sessionServices.add('vk', { start: ({ online }) => void VkCtl.of(online) }, 70);
    slots.accountBlocks.add('vk', (online) => createElement(VkAccountBlock, { online }));
  },
};

// What other features use of this one.
export { VkCtl } from './vk_ctl';
