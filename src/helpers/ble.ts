/*
 * Runs one Bluetooth LE link through the host's module: app events come in, and the peripheral
 * list goes out in an update event. initBluetooth has to run first, because without the module the
 * other methods do nothing on the radio. A choice from the list goes through isConnected to
 * connect, then service discovery, then characteristic discovery, and only after that is the entry
 * marked connected. The shared state collects the uuids on the way; reading, writing and notifying
 * take their target from it, and every disconnect clears it.
 */
import type { HostHelper } from '../platform/hostHelper';

/** Name, service and characteristic fragments of the one kind of peripheral the manager looks for. */
export const CUSTOMBLE = Object.freeze({ BLENAME: 'MI-', SERVICEUUID: 'ffe0', CHARACTERISTICSUUID: 'ffe4' });

/**
 * Display text for a listed peripheral's status. Decisions rest on state.isConnect or the host's
 * answer, not on this text.
 */
export const CONNECTED = ' - 已连接';
export const NOT_CONNECTED = ' - 未连接';

/**
 * The manager listens for the first four and sends the last.
 */
export const bleEvents = {
  init: 'bleInitManager',
  list: 'bleGetPeripheral',
  connect: 'bleConnect',
  write: 'bleWriteValue',
  update: 'updatePeripherals',
} as const;

export interface ListedPeripheral {
  name: string;
  /**
   * The key of the list: a uuid reported again updates its entry instead of adding a second one.
   */
  uuid: string;
  status: string;
  /** The uuid without its colons. */
  id: string;
}

export interface ScanPeripherals {
  peripherals: ListedPeripheral[];
  /**
   * Turns true once a peripheral with a matching name is listed; a power report from the host sets
   * it back to false.
   */
  stopScan: boolean;
}

/**
 * Host answers are untyped, so callbacks read ret with optional chaining and check that lists are
 * arrays.
 */
type Answer = (ret: any, err: any) => void;

/** The host's Bluetooth LE module, as far as the manager uses it. */
export interface BleModule {
  initManager(callback: Answer): void;
  scan(options: Record<string, unknown>, callback?: Answer): void;
  getPeripheral(callback: Answer): void;
  isConnected(options: { peripheralUUID: string }, callback: Answer): void;
  connect(options: { peripheralUUID: string }, callback: Answer): void;
  disconnect(options: { peripheralUUID: string }, callback: Answer): void;
  discoverService(options: { peripheralUUID: string }, callback: Answer): void;
  discoverCharacteristics(options: { peripheralUUID: string; serviceUUID: string }, callback: Answer): void;
  readValueForCharacteristic(options: Record<string, string>, callback: Answer): void;
  writeValueForCharacteristic(options: Record<string, unknown>, callback: Answer): void;
  setNotify(options: Record<string, string>, callback: Answer): void;
}

/**
 * Ignores case and treats null or undefined as '', so has('mi-01', 'MI-') is true and has(null,
 * 'ffe4') is false.
 */
const has = (text: unknown, part: string): boolean =>
  String(text ?? '')
    .toLowerCase()
    .includes(part.toLowerCase());

/** One Bluetooth LE peripheral at a time, driven by app-wide events. */
export function createBleManager(H: HostHelper) {
  let ble: BleModule | undefined;
  const state = {
    isConnect: false,
    isPoweredOn: false,
    peripheralUUID: '',
    serviceUUID: '',
    characteristicUUID: '',
  };
  // Changed in place and never replaced, as send and the returned manager both refer to this
  // object.
  const scanPeripherals: ScanPeripherals = { peripherals: [], stopScan: false };

  const send = () => H.sendEvent(bleEvents.update, scanPeripherals);

  const m = {
    state,
    scanPeripherals,

    initBluetooth(): void {
      H.require('ble');
      ble = H.M<BleModule>('ble');
      m.initEventListener();
    },

    // Registers anew on each call, so it should run once per manager.
    initEventListener(): void {
      H.addEventListener(() => m.initManager(), bleEvents.init);
      H.addEventListener(() => m.getPeripheral(), bleEvents.list);
      H.addEventListener((e) => m.choose(e?.value), bleEvents.connect);
      H.addEventListener((e) => {
        // Accepts the bare value or an object around it: 'A1' and { writeValue: 'A1' } both write
        // 'A1'. An object without that key is written as it is.
        const v = e?.value as { writeValue?: unknown } | unknown;
        const value = v && typeof v === 'object' && 'writeValue' in v ? v.writeValue : v;
        m.writeValueForCharacteristic(value, () => {});
      }, bleEvents.write);
    },

    initManager(): void {
      // Once powered on, a repeated init event does not start another scan; after a poweredOff
      // report it may.
      if (state.isPoweredOn || !ble) return;
      ble.initManager((ret) => {
        if (ret?.state === 'poweredOn') {
          state.isPoweredOn = true;
          state.isConnect = false;
          scanPeripherals.stopScan = false;
          // The scan's own callback is ignored; results are fetched by getPeripheral when a list
          // event arrives.
          ble?.scan({}, () => {});
        } else if (ret?.state === 'poweredOff') {
          state.isPoweredOn = false;
          scanPeripherals.stopScan = false;
          m.disconnectHandle();
        }
      });
    },

    getPeripheral(): void {
      if (!ble) return;
      ble.getPeripheral((ret) => {
        // An answer without an array counts as nothing found, and the update event still goes out
        // with the entries known so far.
        const found: { name?: string; uuid?: string }[] = Array.isArray(ret?.peripherals) ? ret.peripherals : [];
        for (const p of found) {
          if (!has(p?.name, CUSTOMBLE.BLENAME)) continue;
          const uuid = String(p.uuid ?? '');
          const current = uuid === state.peripheralUUID && state.isConnect;
          m.addScanPeripherals(String(p.name), uuid, current ? CONNECTED : NOT_CONNECTED);
        }
        send();
      });
    },

    addScanPeripherals(name: string, id: string, status: string): void {
      if (has(name, CUSTOMBLE.BLENAME)) scanPeripherals.stopScan = true;
      // Known entries keep their first name and change only in status. A new uuid 'AA:BB:CC' is
      // stored with id 'AABBCC'.
      const listed = scanPeripherals.peripherals.filter((p) => p.uuid === id);
      for (const p of listed) p.status = status;
      if (listed.length === 0) scanPeripherals.peripherals.push({ name, uuid: id, status, id: id.replaceAll(':', '') });
    },

    updateScanPeripherals(id: string, status: string): void {
      for (const p of scanPeripherals.peripherals) if (p.uuid === id) p.status = status;
    },

    /** A device chosen from the list: connect it, or disconnect it when it is the connected one. */
    choose(value: unknown): void {
      // Takes an object with a uuid or the uuid itself; null, or an object without one, becomes ''
      // and is dropped below.
      const id = String(
        value && typeof value === 'object' ? ((value as { uuid?: unknown }).uuid ?? '') : (value ?? ''),
      );
      if (!ble || id === '') return;
      // Another peripheral is still held, so it has to be released before this one can be
      // connected.
      if (state.peripheralUUID !== '' && id !== state.peripheralUUID) {
        m.connectOther(id);
        return;
      }
      // Set before asking the host, because connect and disconnect read their target from state.
      state.peripheralUUID = id;
      ble.isConnected({ peripheralUUID: id }, (ret) => {
        if (ret?.status) m.disconnect();
        else m.connect();
      });
    },

    connect(): void {
      ble?.connect({ peripheralUUID: state.peripheralUUID }, (ret) => {
        if (ret?.status) {
          state.isConnect = true;
          // The entry turns to connected, and listeners are told, only when both the service and
          // the characteristic were found.
          m.discoverService((found) => {
            if (!found) return;
            m.updateScanPeripherals(state.peripheralUUID, CONNECTED);
            send();
          });
          return;
        }
        H.alert(ret);
        // Also empties peripheralUUID, so the next choice takes the direct path in choose and not
        // connectOther.
        m.disconnectHandle();
        send();
      });
    },

    connectOther(id: string): void {
      ble?.disconnect({ peripheralUUID: state.peripheralUUID }, (ret) => {
        // When the host refuses to disconnect, the old link and its uuids stay as they were.
        if (!ret?.status) return;
        m.disconnectHandle();
        // Must follow disconnectHandle, which would otherwise wipe the new id and mark the wrong
        // entry.
        state.peripheralUUID = id;
        m.connect();
      });
    },

    disconnect(): void {
      ble?.disconnect({ peripheralUUID: state.peripheralUUID }, (ret) => {
        if (ret?.status) {
          m.disconnectHandle();
          send();
        } else H.alert(ret);
      });
    },

    disconnectHandle(): void {
      state.isConnect = false;
      // Needs the uuid that clearUUID empties, so it comes first.
      m.updateScanPeripherals(state.peripheralUUID, NOT_CONNECTED);
      m.clearUUID();
    },

    clearUUID(): void {
      state.peripheralUUID = '';
      state.serviceUUID = '';
      state.characteristicUUID = '';
    },

    discoverService(done: (found: boolean) => void): void {
      if (!ble) return;
      ble.discoverService({ peripheralUUID: state.peripheralUUID }, (ret) => {
        const services: unknown[] = ret?.status && Array.isArray(ret.services) ? ret.services : [];
        let found = false;
        for (const s of services) {
          if (has(s, CUSTOMBLE.SERVICEUUID)) {
            // The loop runs on after a match, so the last matching service wins.
            state.serviceUUID = String(s);
            found = true;
          }
        }
        if (found) m.discoverCharacteristics(done);
        else done(false);
      });
    },

    discoverCharacteristics(done: (found: boolean) => void): void {
      if (!ble) return;
      // Hides the outer ids function on purpose of scope: the characteristic is not known yet, so
      // only two uuids are passed.
      const ids = { peripheralUUID: state.peripheralUUID, serviceUUID: state.serviceUUID };
      ble.discoverCharacteristics(ids, (ret) => {
        const list: { uuid?: string }[] = ret?.status && Array.isArray(ret.characteristics) ? ret.characteristics : [];
        let found = false;
        for (const c of list) {
          if (has(c?.uuid, CUSTOMBLE.CHARACTERISTICSUUID)) {
            state.characteristicUUID = String(c.uuid);
            found = true;
          }
        }
        done(found);
      });
    },

    readValueForCharacteristic(done?: Answer): void {
      // Without a link it returns silently and done is not called; writing and notifying do the
      // same.
      if (!ble || !state.isConnect) return;
      ble.readValueForCharacteristic(ids(), (ret, err) => done?.(ret, err));
    },

    writeValueForCharacteristic(value: unknown, done?: Answer): void {
      if (!ble || !state.isConnect) return;
      ble.writeValueForCharacteristic({ ...ids(), value }, (ret, err) => done?.(ret, err));
    },

    setNotify(done?: Answer): void {
      if (!ble || !state.isConnect) return;
      ble.setNotify(ids(), (ret, err) => done?.(ret, err));
    },
  };

  // A function, so each call reads the uuids of that moment. Methods can use it although it is
  // declared after m, since they run once the factory has passed this line.
  const ids = () => ({
    peripheralUUID: state.peripheralUUID,
    serviceUUID: state.serviceUUID,
    characteristicUUID: state.characteristicUUID,
  });

  return m;
}

export type BleManager = ReturnType<typeof createBleManager>;
