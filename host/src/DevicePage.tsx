import type { CityTable } from './location/CityTable';
import { AlarmPanel } from './ui/AlarmPanel';
import { AnalyticsPanel } from './ui/AnalyticsPanel';
import { Phone } from './ui/Phone';
import { PositionPanel } from './ui/PositionPanel';
import { PushPanel } from './ui/PushPanel';
import { SettingsPanel } from './ui/SettingsPanel';
import { SystemPanel } from './ui/SystemPanel';
import { WidgetPanel } from './ui/WidgetPanel';

/** The device: the phone in the middle, its settings on the left, what its services saw on the right. */
export function DevicePage({ table }: { table: CityTable }) {
  return (
    <main className="device-page">
      <div className="column column--phone">
        <Phone />
      </div>
      <div className="column column--settings">
        <SystemPanel />
        <SettingsPanel />
        <PositionPanel table={table} />
      </div>
      <div className="column column--activity">
        <AlarmPanel />
        <WidgetPanel />
        <AnalyticsPanel />
        <PushPanel />
      </div>
    </main>
  );
}
