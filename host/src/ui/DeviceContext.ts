/*
 * Passes the device down by context; `useDevice` throws where no provider supplies one.
 */
import { createContext, useContext } from 'react';
import type { Device } from '../Device';

export const DeviceContext = createContext<Device | null>(null);

export function useDevice(): Device {
  const device = useContext(DeviceContext);
  if (!device) throw new Error('No device');
  return device;
}
