// Builds the zoom test page on its own (it is not part of the shipped app).
import { testPageConfig } from '../page_config.mjs';

export default testPageConfig(import.meta.url, 'zoom');
