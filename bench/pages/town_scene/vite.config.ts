// Builds the square scene bench page on its own (it is not part of the shipped app).
import { benchPageConfig } from '../bench_page_config';

export default benchPageConfig('town_scene');
