import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, FIRMWARE_TABLES, VELQUOR_DEVICE_DATA } from '../../device';
import { firmwareRig } from '../testFixtures';
import { installedVersionOf, useFirmwareDeviceAccessStore } from './deviceAccess';
import { deviceProgress, receiverProgress } from './progress';
import { resetFirmwareUpdate } from './resetFirmwareUpdate';
import { useFirmwareUpdateTargetStore } from './targetStore';
import { BROWSER_UPDATE_STEPS, stepsForTarget, UpdateState, UpdateStep, useUpdateStepStore } from './updateSteps';

const S = UpdateStep;
const target = () => useFirmwareUpdateTargetStore.getState();
const steps = () => useUpdateStepStore.getState();

beforeEach(() => resetFirmwareUpdate(false));

describe('the step store', () => {
  it('moves along the list; the dots move without touching maxStep, the forward buttons set it', () => {
    steps().setSteps(BROWSER_UPDATE_STEPS);
    steps().nextStep();
    steps().nextStep();
    expect([steps().step, steps().maxStep]).toEqual([S.DEVICE_UPDATE_SELECTION, S.DEVICE_UPDATE_SELECTION]);
    steps().previousStep(false);
    expect([steps().step, steps().maxStep]).toEqual([S.PREREQUISITES, S.DEVICE_UPDATE_SELECTION]);
    steps().nextStep(false);
    steps().previousStep(false);
    steps().nextStep();
    expect(steps().maxStep).toBe(S.DEVICE_UPDATE_SELECTION);
    steps().previousStep(false);
    steps().updateMaxStep();
    expect(steps().maxStep).toBe(S.PREREQUISITES);
    steps().setStep(S.FINAL);
    steps().nextStep();
    expect(steps().step).toBe(S.FINAL);
  });

  it.each([
    [true, true, [S.DEVICE_SELECTION, S.PREREQUISITES, S.DEVICE_UPDATE_SELECTION, S.FIRMWARE_SELECTION, S.UPDATE_RECEIVER, S.FINAL]],
    [true, false, [S.DEVICE_SELECTION, S.PREREQUISITES, S.DEVICE_UPDATE_SELECTION, S.FIRMWARE_SELECTION, S.UPDATE_DEVICE, S.FINAL]],
    [
      false,
      true,
      [
        S.DEVICE_SELECTION,
        S.PREREQUISITES,
        S.DEVICE_UPDATE_SELECTION,
        S.CONNECTION_RECEIVER,
        S.FIRMWARE_SELECTION,
        S.UPDATE_RECEIVER,
        S.FINAL,
      ],
    ],
    [
      false,
      false,
      [S.DEVICE_SELECTION, S.PREREQUISITES, S.DEVICE_UPDATE_SELECTION, S.CONNECTION_DEVICE, S.FIRMWARE_SELECTION, S.UPDATE_DEVICE, S.FINAL],
    ],
  ])('desktop %s, receiver %s: the step list', (desktop, receiver, list) => {
    expect(stepsForTarget(desktop, receiver)).toEqual(list);
  });
});

describe('the target store', () => {
  it('chooses the Velquor with its newest version and images', () => {
    target().setDeviceType(DeviceType.Velquor);
    const s = target();
    expect(s.deviceTypeVersions).toEqual([...FIRMWARE_TABLES.get(DeviceType.Velquor)!.keys()]);
    expect(s.deviceTypeVersions).toHaveLength(6);
    expect([s.latestVersion, s.selectedVersion]).toEqual(['0.0.0.8', '0.0.0.8']);
    const files = FIRMWARE_TABLES.get(DeviceType.Velquor)!.get('0.0.0.8')!.files;
    expect(s.hexFileUrls).toEqual({
      device: [files.device.file0, files.device.file1],
      receiver: [files.receiver.file0, files.receiver.file1],
    });
    expect(s.bootloaderDevices).toEqual({
      device: {
        vid: VELQUOR_DEVICE_DATA.bootloaderHIDFilters!.device.vendorId,
        pid: VELQUOR_DEVICE_DATA.bootloaderHIDFilters!.device.productId,
      },
      receiver: {
        vid: VELQUOR_DEVICE_DATA.bootloaderHIDFilters!.receiver.vendorId,
        pid: VELQUOR_DEVICE_DATA.bootloaderHIDFilters!.receiver.productId,
      },
    });
  });

  it('changes the images with the version and keeps them for an unknown version', () => {
    target().setDeviceType(DeviceType.Tarnfell);
    target().setSelectedVersion('0.0.0.14');
    expect(target().hexFileUrls!.device[0]).toContain('v0.00.00.14');
    target().setSelectedVersion('9.9.9.9');
    expect(target().hexFileUrls!.device[0]).toContain('v0.00.00.14');
  });

  it('keeps the chosen target and its list when both targets are set false; a model choice clears the target', () => {
    target().setDeviceType(DeviceType.Tarnfell);
    target().setUpdateSettings({ updateReceiver: true, updateDevice: false });
    const list = steps().steps;
    target().setUpdateSettings({ updateReceiver: false, updateDevice: false });
    expect(target().updateSettings).toEqual({ updateReceiver: true, updateDevice: false });
    expect(steps().steps).toBe(list);
    target().setDeviceType(DeviceType.Velquor);
    expect(target().updateSettings).toEqual({ updateReceiver: false, updateDevice: false });
    expect(steps().steps).toBe(list);
  });

  it('resets everything but isUpdating', () => {
    target().setDeviceType(DeviceType.Tarnfell);
    target().setIsUpdating(true);
    target().setUpdateStateDevice(UpdateState.DONE);
    deviceProgress.value = [1, 2, 3, 4];
    receiverProgress.value = [5, 6, 7, 8];
    target().reset();
    expect(target()).toMatchObject({ isUpdating: true, deviceType: null, hexFileUrls: null, updateStateDevice: UpdateState.DOWNLOADING });
    expect([deviceProgress.value, receiverProgress.value]).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    target().setIsUpdating(false);
  });
});

describe('device access', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the receiver', 0x2002, { updateReceiver: true, updateDevice: false }, { receiver: '0.0.0.14' }],
    ['the mouse on its cable', 0x2001, { updateReceiver: false, updateDevice: true }, { device: '0.0.0.14' }],
  ])('reads the installed version of %s only', async (_label, productId, settings, expected) => {
    firmwareRig({ productId });
    target().setDeviceType(DeviceType.Tarnfell);
    target().setUpdateSettings(settings);
    expect(await useFirmwareDeviceAccessStore.getState().fetchInstalledVersions(settings)).toBe(true);
    expect(useFirmwareDeviceAccessStore.getState().installedVersions).toEqual(expected);
  });

  it('finds nothing without a permitted device and an empty chooser', async () => {
    const rig = firmwareRig();
    rig.hid.chooser = { kind: 'cancel' };
    rig.hid.unplug(rig.mouse.command);
    target().setDeviceType(DeviceType.Tarnfell);
    const settings = { updateReceiver: false, updateDevice: true };
    expect(await useFirmwareDeviceAccessStore.getState().fetchInstalledVersions(settings)).toBe(false);
    expect(useFirmwareDeviceAccessStore.getState().installedVersions).toBeNull();
  });

  it('takes a device waiting in its bootloader, one in normal operation preferred, through the same chooser', async () => {
    const rig = firmwareRig();
    rig.boot.fail({ chip: 0, step: 'version', kind: 'unplug' });
    target().setDeviceType(DeviceType.Tarnfell);
    const settings = { updateReceiver: false, updateDevice: true };
    const access = useFirmwareDeviceAccessStore.getState();
    expect(await access.getDevice(settings)).toBe(rig.mouse.command);
    rig.boot.chips[0].inBootloader = true;
    rig.hid.unplug(rig.mouse.command);
    rig.boot.replug();
    expect(await access.getDevice(settings)).toBe(rig.boot.bootloaderDevice);
    expect(await access.fetchInstalledVersions(settings)).toBe(true);
    expect(useFirmwareDeviceAccessStore.getState().installedVersions).toBeNull();
    rig.hid.unplug(rig.boot.bootloaderDevice);
    await access.requestDevice(settings);
    expect(rig.hid.requests.at(-1)).toEqual([
      { vendorId: 0x5a17, productId: 0x2001 },
      { vendorId: 0x5a17, productId: 0xb001 },
    ]);
  });

  it('forgets the devices of the chosen model', async () => {
    const rig = firmwareRig();
    target().setDeviceType(DeviceType.Tarnfell);
    useFirmwareDeviceAccessStore.getState().forgetDevices();
    await vi.waitFor(() => expect(rig.mouse.command.forgotten).toBe(true));
  });

  it.each([
    ['with the leading byte', [0, 0xa1, 0, 0, 6, 0, 0x81, 0, 0, 0, 16], '0.0.0.16'],
    ['without it', [0xa1, 0, 0, 6, 0, 0x81, 0, 0, 0, 14], '0.0.0.14'],
    ['no echo', [0xa1, 0, 0, 6, 0, 0, 0, 0, 0, 14], null],
  ])('reads an installed-version answer %s', (_label, bytes, version) => {
    const answer = new Uint8Array(65);
    answer.set(bytes);
    expect(installedVersionOf(answer)).toBe(version);
  });
});
