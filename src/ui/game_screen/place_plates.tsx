// The HUD plates of a place: white shadowed text on the kit's dark plate, the title and short notes.
import type { ReactNode } from 'react';
import { KitHudPlate } from '../kit';

export const PLATE_TEXT = { fontWeight: 900, color: '#fff', textShadow: '0 1px 2px rgba(0,0,0,.5)' } as const;

/** The place's title plate ("place-title"), smaller on a compact screen. */
export function PlaceTitlePlate({ compact, children }: { compact: boolean; children: ReactNode }) {
  return (
    <KitHudPlate padding="5px 12px">
      <span data-key="place-title" style={{ ...PLATE_TEXT, fontSize: compact ? 14 : 16 }}>
        {children}
      </span>
    </KitHudPlate>
  );
}

/** A short note on a plate, 12 px. */
export function PlateNote({ dataKey, children }: { dataKey?: string; children: ReactNode }) {
  return (
    <KitHudPlate dataKey={dataKey}>
      <span style={{ ...PLATE_TEXT, fontSize: 12 }}>{children}</span>
    </KitHudPlate>
  );
}
