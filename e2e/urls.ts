// Where the browser tests find their pages: the built game (relative to the config's baseURL)
// and the zoom test page, which the config serves on a port of its own.
export const GAME = '/';
export const KIT_GALLERY = '/pages/kit_gallery/';
export const NOTIFY_GALLERY = '/pages/notify_gallery/';
export const FARM_HUD_GALLERY = '/pages/farm_hud_gallery/';
export const PANEL_GALLERY = '/pages/panel_gallery/';
export const orientationGallery = (query: string) => `/pages/orientation_gallery/?${query}`;

export function zoomPage(query: string): string {
  const base = process.env.E2E_ZOOM_URL;
  if (!base) throw new Error('E2E_ZOOM_URL is not set: run the browser tests through playwright.config.ts');
  return `${base}?${query}`;
}

export function sessionPage(query: string): string {
  const base = process.env.E2E_SESSION_URL;
  if (!base) throw new Error('E2E_SESSION_URL is not set: run the browser tests through playwright.config.ts');
  return `${base}?${query}`;
}

export const farmPaintPage = (query: string) => `/pages/farm_paint/?${query}`;
export const TRANSITION_GALLERY = '/pages/transition_gallery/';
export const AVATAR_GALLERY = '/pages/avatar_gallery/';
export const STORY_GALLERY = '/pages/story_gallery/';
export const MESH_SINKS = '/pages/mesh_sinks/';
export const SOCIAL_GALLERY = '/pages/social_gallery/';
export const MENU_GALLERY = '/pages/menu_gallery/';
