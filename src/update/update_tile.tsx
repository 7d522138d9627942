import { useEffect, useRef, useState } from 'react';
import { tr } from '../l10n/lang';
import { KitButton } from '../ui/kit/buttons/kit_button';
import { KitCard } from '../ui/kit/cards';
import { GemText } from '../ui/kit/gem_text';
import { useUi } from '../ui/kit/overlay/ui_context';
import { KitText } from '../ui/kit/palette';
import { KitSize, KitVariant } from '../ui/kit/buttons/variants';
import { AppStore } from './app_store';
import type { InstalledVersion } from './update_info';
import { UpdateService } from './update_service';

/** "Version 1.2.0 (25) · APK from the website", or the store's title alone without a version name. */
export function versionSubtitle(v: InstalledVersion | null, store: AppStore): string {
  const title = AppStore.title(store);
  if (!v || v.versionName === '') return title;
  return tr('Version ', 'Версия ') + v.versionName + ' (' + v.versionCode + ') · ' + title;
}

/** The house panel's row with the installed version and a check by hand; nothing without the service. */
export function UpdateTile({ service = UpdateService.instance }: { service?: UpdateService | null }) {
  const ui = useUi();
  const [installed, setInstalled] = useState<InstalledVersion | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    if (service) void service.installed().then((v) => mounted.current && setInstalled(v));
    return () => {
      mounted.current = false;
    };
  }, [service]);
  if (!service) return null;
  const check = async () => {
    setBusy(true);
    try {
      await service.manualCheck(ui, () => mounted.current);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <KitCard dataKey="update-tile" padding={10}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ fontSize: 26, flex: 'none' }}>🦊</span>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <GemText text={tr('Updates', 'Обновления')} style={KitText.title} />
          <span data-key="update-version">
            <GemText text={versionSubtitle(installed, service.store)} style={KitText.subtitle} />
          </span>
        </div>
        <KitButton
          dataKey="update-check"
          label={busy ? '…' : tr('Check', 'Проверить')}
          variant={KitVariant.secondary}
          size={KitSize.small}
          onPressed={busy ? undefined : () => void check()}
        />
      </div>
    </KitCard>
  );
}
