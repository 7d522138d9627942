// The farm's swipe tool bar: the current tool's button, opening to pick another.
import { useState } from 'react';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { KitRoundButton, KitVariant } from '../kit';
import { FarmTool, QolSettings } from '../../game/walk/qol_settings';

const TOOL_NAMES: Readonly<Record<FarmTool, readonly [string, string]>> = {
  auto: ['Auto', 'Авто'],
  harvest: ['Harvest', 'Собрать'],
  water: ['Water', 'Полить'],
  plant: ['Plant', 'Посадить'],
};

/** The tool's name in the current language. */
export function toolName(tool: FarmTool): string {
  const [en, ru] = TOOL_NAMES[tool];
  return tr(en, ru);
}

const GLOW = '0 0 8px 2px rgba(255, 224, 138, 0.8)';

/**
 * What a swipe over beds does: collapsed, the current tool's button (highlighted unless auto), which
 * only expands; expanded, auto, harvest and water, a tap choosing one and collapsing.
 */
export function FarmToolBar({ compact, settings = QolSettings.instance }: { compact: boolean; settings?: QolSettings }) {
  useListenable(settings);
  const [expanded, setExpanded] = useState(false);
  const size = compact ? 36 : 40;
  const current = settings.tool;
  const btn = (tool: FarmTool, highlighted: boolean, onTap: () => void) => (
    <span key={tool} style={{ marginLeft: 6, borderRadius: '50%', boxShadow: highlighted ? GLOW : undefined, display: 'inline-flex' }}>
      <KitRoundButton
        dataKey={'qol-tool-' + tool}
        size={size}
        tooltip={tr('Swipe over beds', 'Свайп по грядкам') + ': ' + toolName(tool)}
        variant={highlighted ? KitVariant.primary : KitVariant.wood}
        onTap={onTap}
        child={<span style={{ fontSize: size / 2, lineHeight: 1 }}>{FarmTool.icon(tool)}</span>}
      />
    </span>
  );
  return (
    <div data-key="qol-tools" data-expanded={expanded} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      {expanded
        ? FarmTool.selectable.map((tool) =>
            btn(tool, tool === current, () => {
              settings.tool = tool;
              setExpanded(false);
            }),
          )
        : btn(current, current !== 'auto', () => setExpanded(true))}
    </div>
  );
}
