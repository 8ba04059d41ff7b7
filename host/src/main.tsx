/*
 * Builds the page's single Device from browser storage, the system clock and the city table, boots
 * it with the gateway's push stream, and then renders the device page with that Device in its
 * context.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { systemClock } from '@weather/contract/clock';
import { Device } from './Device';
import { DevicePage } from './DevicePage';
import { hostConfig } from './hostConfig';
import { cityTable } from './location/cityTableData';
import { gatewayPushSource } from './services/AnalyticsPushClient';
import { backgroundFrameRunner } from './services/backgroundFrames';
import { browserGeolocator } from './services/LocationSdk';
import { registerHostServiceWorker } from './serviceWorker';
import { DeviceContext } from './ui/DeviceContext';
import './styles.css';

const backgroundHost = document.getElementById('background-instances')!;
const table = cityTable();
/**
 * The runner's callbacks name `device` while it is still being built. They may run only after this
 * assignment; a call from within the constructor would throw a ReferenceError.
 */
const device: Device = new Device({
  storage: localStorage,
  clock: systemClock,
  config: hostConfig,
  table,
  geolocator: browserGeolocator,
  runner: backgroundFrameRunner(
    backgroundHost,
    (kind, endpoint) => device.attach(kind, endpoint),
    () => device.platform.system,
  ),
});
device.boot(gatewayPushSource);
registerHostServiceWorker();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <DeviceContext.Provider value={device}>
      <DevicePage table={table} />
    </DeviceContext.Provider>
  </StrictMode>,
);
