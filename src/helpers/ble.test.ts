/*
 * Runs the Bluetooth LE manager against a fake phone module and checks its state, its device list
 * and the events it sends to the pages. Most tests go through `phone()`, which installs a fake
 * bridge, creates the manager and registers its listeners; events emitted on the bridge then play
 * the part of a page. The fake answers at once, so results can be checked right after each `emit`.
 * The last test passes in its own host helper and module instead, because it has to hold the
 * adapter's callback and report several states over time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const dialogs = vi.hoisted(() => ({ alertText: vi.fn() }));
vi.mock('../ui/dialogs', () => dialogs);

import { setBridge } from '../platform/bridge';
import { fakeBridge, type ModuleAnswer } from '../platform/fakeBridge';
import { bridgeHostHelper } from '../platform/hostHelper';
import { createBleManager, type ScanPeripherals } from './ble';

const DEVICE = 'C8:FD:19:0A:11:2B';
const OTHER = 'D0:11:22:33:44:55';
const scanned = [
  { name: 'MI-Band 4', uuid: DEVICE },
  { name: 'Headset', uuid: 'AA:BB' },
  { name: 'MI-Scale', uuid: OTHER },
];

/** A Bluetooth LE module whose devices connect unless told otherwise. */
function phone(
  options: { services?: string[]; chars?: string[]; connect?: boolean; disconnect?: boolean; seen?: unknown[] } = {},
) {
  // The phone's own view of what is connected, kept apart from the manager's state so that tests
  // can compare the two.
  const connected = new Set<string>();
  const ble: Record<string, ModuleAnswer> = {
    initManager: [{ state: 'poweredOn' }],
    scan: [{ status: true }],
    // A function rather than a fixed answer where the reply depends on the test's options or on
    // the devices connected so far.
    getPeripheral: () => [{ peripherals: options.seen ?? scanned }],
    isConnected: (o) => [{ status: connected.has(o.peripheralUUID) }],
    connect: (o) => {
      if (options.connect === false) return [{ status: false, code: 7 }];
      connected.add(o.peripheralUUID);
      return [{ status: true }];
    },
    disconnect: (o) => {
      if (options.disconnect === false) return [{ status: false, code: 9 }];
      connected.delete(o.peripheralUUID);
      return [{ status: true }];
    },
    // Two of the default services contain "ffe0", in different case. The tests expect the last
    // one, "0000ffe0-beef", so a manager that stopped at the first match would fail.
    discoverService: () => [
      { status: true, services: options.services ?? ['1800', '0000FFE0-0000-1000', '0000ffe0-beef'] },
    ],
    // Built the same way: "FFE1" must be passed over, and of the two ids with "ffe4" the last must
    // win.
    discoverCharacteristics: () => [
      {
        status: true,
        characteristics: (options.chars ?? ['FFE1', '0000FFE4-0000', '0000ffe4-last']).map((uuid) => ({ uuid })),
      },
    ],
    readValueForCharacteristic: [{ status: true, value: '01' }],
    writeValueForCharacteristic: [{ status: true }],
    setNotify: [{ status: true }],
  };
  const fake = fakeBridge({ modules: { ble } });
  setBridge(fake.bridge);
  const manager = createBleManager(bridgeHostHelper());
  manager.initBluetooth();
  const updates = () => fake.sentOf('updatePeripherals') as ScanPeripherals[];
  // Reads the manager's live list, not the events sent, so a test can tell a changed mark from a
  // sent update.
  const statuses = () => manager.scanPeripherals.peripherals.map((p) => `${p.name}${p.status}`);
  return { fake, manager, connected, updates, statuses };
}

// The bridge and the `alertText` mock are shared by all tests here. Without this, a call recorded
// in one test would break the `not.toHaveBeenCalled` check of another.
afterEach(() => {
  setBridge(null);
  vi.clearAllMocks();
});

describe('Bluetooth LE manager', () => {
  it('starts the adapter once and scans with no filter', () => {
    const { fake, manager } = phone();
    fake.emit('bleInitManager');
    fake.emit('bleInitManager');
    expect(fake.callsOf('ble', 'initManager')).toHaveLength(1);
    expect(fake.callsOf('ble', 'scan')[0].options).toEqual({});
    expect(manager.state).toMatchObject({ isPoweredOn: true, isConnect: false });
  });

  it('lists only the devices named "MI-", with their ids without colons, and says so every time', () => {
    const { fake, updates } = phone();
    fake.emit('bleGetPeripheral');
    fake.emit('bleGetPeripheral');
    expect(updates()).toHaveLength(2);
    // The second listing still has two devices, not four: it replaces the first instead of adding
    // to it.
    expect(updates()[1]).toEqual({
      stopScan: true,
      peripherals: [
        { name: 'MI-Band 4', uuid: DEVICE, status: ' - 未连接', id: 'C8FD190A112B' },
        { name: 'MI-Scale', uuid: OTHER, status: ' - 未连接', id: 'D01122334455' },
      ],
    });
  });

  it('sends the unchanged list when nothing matches', () => {
    const { fake, updates } = phone({ seen: [{ name: 'Headset', uuid: 'AA:BB' }] });
    fake.emit('bleGetPeripheral');
    // An update goes out even so, and `stopScan` stays false because no device was found.
    expect(updates()).toEqual([{ peripherals: [], stopScan: false }]);
  });

  it('connects a chosen device, finds the last matching ids, and disconnects it when chosen again', () => {
    const { fake, manager, updates, statuses } = phone();
    fake.emit('bleGetPeripheral');
    fake.emit('bleConnect', DEVICE);
    // `isPoweredOn` is false because this test never emits `bleInitManager`; connecting does not
    // depend on it.
    expect(manager.state).toEqual({
      isConnect: true,
      isPoweredOn: false,
      peripheralUUID: DEVICE,
      serviceUUID: '0000ffe0-beef',
      characteristicUUID: '0000ffe4-last',
    });
    expect(fake.callsOf('ble', 'discoverCharacteristics')[0].options).toEqual({
      peripheralUUID: DEVICE,
      serviceUUID: '0000ffe0-beef',
    });
    expect(statuses()).toEqual(['MI-Band 4 - 已连接', 'MI-Scale - 未连接']);
    // One update from the listing and one from the finished connection.
    expect(updates()).toHaveLength(2);

    // The chosen device may come as a bare id or as an object with `uuid`; both forms must reach
    // the same device, and here the second one disconnects it.
    fake.emit('bleConnect', { uuid: DEVICE });
    expect(manager.state).toMatchObject({
      isConnect: false,
      peripheralUUID: '',
      serviceUUID: '',
      characteristicUUID: '',
    });
    expect(statuses()).toEqual(['MI-Band 4 - 未连接', 'MI-Scale - 未连接']);
    expect(updates()).toHaveLength(3);
  });

  it('a listing while connected marks the connected device', () => {
    const { fake, statuses } = phone();
    // Connected before any listing, so there is no entry to mark yet; the later listing has to
    // work out the mark from the connected device.
    fake.emit('bleConnect', DEVICE);
    fake.emit('bleGetPeripheral');
    expect(statuses()).toEqual(['MI-Band 4 - 已连接', 'MI-Scale - 未连接']);
  });

  it('choosing another device disconnects the current one first', () => {
    const { fake, manager, connected, statuses } = phone();
    fake.emit('bleGetPeripheral');
    fake.emit('bleConnect', DEVICE);
    fake.emit('bleConnect', OTHER);
    expect(fake.callsOf('ble', 'disconnect')[0].options).toEqual({ peripheralUUID: DEVICE });
    // Read from the phone's side: the first device is really released, not merely forgotten by the
    // manager.
    expect([...connected]).toEqual([OTHER]);
    expect(manager.state.peripheralUUID).toBe(OTHER);
    expect(statuses()).toEqual(['MI-Band 4 - 未连接', 'MI-Scale - 已连接']);
  });

  it('a failed disconnection of the current device ends the switch silently', () => {
    const { fake, manager } = phone({ disconnect: false });
    fake.emit('bleConnect', DEVICE);
    fake.emit('bleConnect', OTHER);
    expect(manager.state.peripheralUUID).toBe(DEVICE);
    // The single call is the one for the first device; the second is never tried while the first
    // cannot be released.
    expect(fake.callsOf('ble', 'connect')).toHaveLength(1);
    expect(dialogs.alertText).not.toHaveBeenCalled();
  });

  // An undefined list falls back to the defaults of `phone()`, so each case breaks just one step
  // of the discovery.
  it.each([
    { name: 'without the service', services: ['1800', '180a'], chars: undefined },
    { name: 'without the characteristic', services: undefined, chars: ['ffe1'] },
  ])('a device $name stays connected and the list is not updated', ({ services, chars }) => {
    const { fake, manager, updates, statuses } = phone({ services, chars });
    fake.emit('bleGetPeripheral');
    fake.emit('bleConnect', DEVICE);
    expect(manager.state.isConnect).toBe(true);
    // The one update comes from the listing. The connection counts as soon as the phone accepts
    // it, but the marks and the next update wait until both ids are found.
    expect(updates()).toHaveLength(1);
    expect(statuses()).toEqual(['MI-Band 4 - 未连接', 'MI-Scale - 未连接']);
  });

  it('a refused connection is shown, cleared and sent', () => {
    const { fake, manager, updates } = phone({ connect: false });
    fake.emit('bleConnect', DEVICE);
    // The user sees the module's raw answer as JSON text.
    expect(dialogs.alertText).toHaveBeenCalledWith('{"status":false,"code":7}');
    expect(manager.state).toMatchObject({ isConnect: false, peripheralUUID: '' });
    // Sent although nothing was listed before, so the pages learn of the refusal.
    expect(updates()).toHaveLength(1);
  });

  it('a refused disconnection is shown and keeps the device', () => {
    const { fake, manager, connected } = phone({ disconnect: false });
    fake.emit('bleConnect', DEVICE);
    // Choosing the connected device again asks to disconnect it. Here the refusal is shown,
    // whereas a refusal while switching to another device is not.
    fake.emit('bleConnect', DEVICE);
    expect(dialogs.alertText).toHaveBeenCalledWith('{"status":false,"code":9}');
    expect(connected.has(DEVICE)).toBe(true);
    expect(manager.state.isConnect).toBe(true);
  });

  it('writes, reads and subscribes on the found characteristic only while connected', () => {
    const { fake, manager } = phone();
    const done = vi.fn();
    // Without a connection both requests must be dropped before they reach the module, and `done`
    // is not called either: the check at the end finds only the two later calls.
    fake.emit('bleWriteValue', { writeValue: 'AA01' });
    manager.readValueForCharacteristic(done);
    expect(fake.callsOf('ble').filter((c) => /Value|Notify/.test(c.method))).toEqual([]);

    fake.emit('bleConnect', DEVICE);
    fake.emit('bleWriteValue', { writeValue: 'AA01' });
    manager.readValueForCharacteristic(done);
    manager.setNotify(done);
    const ids = { peripheralUUID: DEVICE, serviceUUID: '0000ffe0-beef', characteristicUUID: '0000ffe4-last' };
    expect(fake.callsOf('ble', 'writeValueForCharacteristic')[0].options).toEqual({ ...ids, value: 'AA01' });
    expect(fake.callsOf('ble', 'readValueForCharacteristic')[0].options).toEqual(ids);
    expect(fake.callsOf('ble', 'setNotify')[0].options).toEqual(ids);
    // The callback gets the answer first and the error second, null on success. The write adds no
    // entry because its event carries no callback.
    expect(done.mock.calls).toEqual([
      [{ status: true, value: '01' }, null],
      [{ status: true }, null],
    ]);
  });

  it('follows the adapter on and off through any host helper', () => {
    // Replaced by the manager's own callback once it calls `initManager`; from then on the test
    // reports adapter states through it.
    let report: (ret: unknown) => void = () => {};
    // Only the calls this path needs are present. There is no `disconnect`, so switching the
    // adapter off has to clear the state without asking the module.
    const module = {
      initManager: vi.fn((cb: (ret: unknown) => void) => {
        report = cb;
      }),
      scan: vi.fn(),
      connect: vi.fn((_o: unknown, cb: (ret: unknown) => void) => cb({ status: true })),
      isConnected: vi.fn((_o: unknown, cb: (ret: unknown) => void) => cb({ status: false })),
      discoverService: vi.fn((_o: unknown, cb: (ret: unknown) => void) => cb({ status: false })),
    };
    const handlers: Record<string, (e: { value: unknown }) => void> = {};
    const sent: unknown[] = [];
    const manager = createBleManager({
      require: vi.fn(),
      M: () => module as never,
      addEventListener: (handler, name) => {
        handlers[name] = handler;
      },
      sendEvent: (name, value) => sent.push([name, value]),
      alert: vi.fn(),
    });
    manager.initBluetooth();
    expect(Object.keys(handlers).sort()).toEqual(['bleConnect', 'bleGetPeripheral', 'bleInitManager', 'bleWriteValue']);
    handlers.bleInitManager({ value: undefined });
    // A state that is neither on nor off must not count as powered, and the single `scan` call
    // below shows that it starts no scan.
    report({ state: 'resetting' });
    expect(manager.state.isPoweredOn).toBe(false);
    report({ state: 'poweredOn' });
    expect(module.scan).toHaveBeenCalledTimes(1);
    handlers.bleConnect({ value: DEVICE });
    expect(manager.state).toMatchObject({ isConnect: true, peripheralUUID: DEVICE });
    report({ state: 'poweredOff' });
    expect(manager.state).toMatchObject({ isPoweredOn: false, isConnect: false, peripheralUUID: '' });
    expect(manager.scanPeripherals.stopScan).toBe(false);
    handlers.bleInitManager({ value: undefined });
    // A second start is ignored while the adapter is on, as the first test shows, but has to go
    // through after it was switched off.
    expect(module.initManager).toHaveBeenCalledTimes(2);
    // Neither the connection without a service nor the switching off sends an update to the pages.
    expect(sent).toEqual([]);
  });
});
