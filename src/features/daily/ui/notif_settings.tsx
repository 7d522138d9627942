// The "Reminders" block of the settings: the master switch and the five kinds, each stored at once. The first
// change that leaves reminders on asks for the notification permission.
import { useEffect, useState } from 'react';
import { tr } from '../../../l10n/lang';
import { sharedPrefs, type Prefs } from '../../../platform/prefs';
import { useMountedRef } from '../../../platform/use_mounted';
import { KIT_FONT, KitSection, KitSwitch, textCss } from '../../../ui/kit';
import { DailyIcon } from '../daily_icon';
import { NotifPrefs, type NotifField } from '../notify/notif_prefs';
import { DailyNotifier } from '../notify/notif_service';

interface RowDef {
  /**
   * `asked` is a stored flag with no switch of its own, so it is kept out of the rows and out of
   * what `set` accepts as a field.
   */
  field: Exclude<NotifField, 'asked'>;
  label: () => string;
}

/**
 * Labels are functions so that `tr` runs on each render with the language then in force, not once
 * when the module loads. The order here is the order on screen.
 */
const ROWS: readonly RowDef[] = [
  { field: 'on', label: () => tr('Phone reminders', 'Напоминания на телефон') },
  { field: 'crops', label: () => tr('Crops are ripe', 'Урожай созрел') },
  { field: 'crafts', label: () => tr('Bakery, mill, dairy', 'Пекарня, мельница, маслобойня') },
  { field: 'stand', label: () => tr('Stand sold out', 'Лавка раскуплена') },
  { field: 'tasks', label: () => tr('New daily tasks', 'Новые задания дня') },
  { field: 'streak', label: () => tr('Calendar check-in (once a day)', 'Отметка в календаре (раз в день)') },
];

export function DailyNotifSettings({ store: given }: { store?: Prefs } = {}) {
  const mounted = useMountedRef();
  // With a given store both states are filled on the first render, so the rows show at once.
  // Otherwise both stay null, and the rows stay hidden, until `sharedPrefs` resolves.
  const [store, setStore] = useState<Prefs | null>(given ?? null);
  const [prefs, setPrefs] = useState<NotifPrefs | null>(() => (given ? NotifPrefs.read(given) : null));
  useEffect(() => {
    if (given) return;
    void sharedPrefs().then((s) => {
      // The promise may resolve after the block has closed, in which case its result is dropped.
      if (!mounted.current) return;
      setStore(s);
      setPrefs(NotifPrefs.read(s));
    });
  }, [given, mounted]);

  const set = (field: RowDef['field'], value: boolean) => {
    if (prefs === null || store === null) return;
    // Copies into a new `NotifPrefs` instead of changing `prefs`: React needs a new object to see
    // the change, and the copy keeps the class's `save`.
    const next = Object.assign(new NotifPrefs(), prefs, { [field]: value });
    // Judged on the values after the change. Switching `crops` off with `on` true asks; switching
    // `on` off does not, and leaves `asked` false for a later change.
    const ask = next.on && !next.asked && DailyNotifier.supported;
    // Set before the save so that one write stores both the change and the flag. The flag records
    // that the question was put, whatever the answer, so a refusal is not followed by another
    // request.
    if (ask) next.asked = true;
    setPrefs(next);
    // The state above has already moved the switch, so a rejected write does not move it back.
    void next.save(store).catch(() => undefined);
    if (ask) void DailyNotifier.backend.requestPermission().catch(() => false);
  };

  let note = tr('Quiet from 22:00 to 9:00 — reminders wait until morning.', 'С 22:00 до 9:00 — тишина: напоминания подождут утра.');
  if (!DailyNotifier.supported) note += ' ' + tr('Reminders are not available in this browser', 'В этом браузере напоминаний нет');
  return (
    <div data-key="notif-settings" style={{ display: 'flex', flexDirection: 'column', alignSelf: 'stretch' }}>
      <KitSection title={tr('Reminders', 'Напоминания')} />
      {prefs !== null &&
        ROWS.map((row) => {
          const sub = row.field !== 'on';
          // The master switch reacts in either state, or reminders could not be turned on again.
          // The kinds get no handler while it is off, yet still show their stored values.
          const reacts = !sub || prefs.on;
          return (
            <div key={row.field} data-key={'notif-row-' + row.field} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '5px 2px', paddingLeft: sub ? 30 : 2 }}>
              {!sub && <DailyIcon name="bell" size={24} />}
              <span style={{ flex: '1 1 0', minWidth: 0, ...textCss({ fontFamily: KIT_FONT, fontSize: sub ? 13.5 : 14.5, fontWeight: sub ? 600 : 800, color: sub ? 0xff7a5a3a : 0xff5a3a1e }) }}>{row.label()}</span>
              <KitSwitch dataKey={'notif-' + row.field} value={prefs[row.field]} onChanged={reacts ? (v) => set(row.field, v) : undefined} />
            </div>
          );
        })}
      <div data-key="notif-note" style={{ padding: '4px 2px', ...textCss({ fontFamily: KIT_FONT, fontSize: 12, fontWeight: 600, color: 0xff9c8268 }) }}>
        {note}
      </div>
    </div>
  );
}
