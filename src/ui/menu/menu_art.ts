/** The main menu's layer images, loaded once for the screen's longest side. */
export const MenuArt = {
  _load: null as Promise<void> | null,

  /** Started once; later calls give the same future. The menu has no painted layers yet. */
  load(_maxPx?: number): Promise<void> {
    return (MenuArt._load ??= Promise.resolve());
  },
};
