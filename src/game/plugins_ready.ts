// Whether the features' plugins are in. Their code loads behind the menu, so what the menu opens from the
// slots (the settings panel's sections) waits for it. Kept apart from the slots so the menu can wait
// without loading them.

let markInstalled: () => void = () => {};

/** Settles once the app has installed every feature's plugin. */
export const pluginsInstalled: Promise<void> = new Promise((done) => (markInstalled = done));

/** Called by the app once every plugin has installed its contributions. */
export function pluginsDone(): void {
  markInstalled();
}
