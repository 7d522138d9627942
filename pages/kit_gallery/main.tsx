import { startGallery } from '../gallery_boot';
import { KitGallery } from './kit_gallery';

void startGallery(() => <KitGallery />);
