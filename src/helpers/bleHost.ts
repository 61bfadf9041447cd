import { bridgeHostHelper, type HostHelper } from '../platform/hostHelper';
import { type BleManager, createBleManager } from './ble';

let manager: BleManager | null = null;

/** The one manager of the run, over the given host helper (by default the bridge's). */
export function initBluetooth(H: HostHelper = bridgeHostHelper()): BleManager {
  if (manager) return manager;
  manager = createBleManager(H);
  manager.initBluetooth();
  return manager;
}
