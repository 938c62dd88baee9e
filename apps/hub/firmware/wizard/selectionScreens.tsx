// The wizard's screens up to the firmware choice.
import { useEffect, useState } from 'react';
import {
  DEVICE_DATA,
  DeviceType,
  findDeviceDataByIds,
  getChooserFilters,
  getErrorMessage,
  getHid,
  useDeviceStore,
  useFlashLockStore,
  type DeviceData,
  type DeviceModule,
  type HidDevice,
} from '../../device';
import { Button, IconDotsWaiting, Switch } from '../../frame/ui';
import { IconRefresh } from '../../mouse/moduleLoader';
import { useFirmwareVersionCheckStore } from '../checker/firmwareVersionCheckStore';
import { isOlderVersion } from '../checker/compareVersions';
import { DeviceTypePictureButton } from '../DeviceTypePictureButton';
import { useLatestFirmwareVersions } from '../latestFirmwareVersions';
import { useFirmwareDeviceAccessStore } from '../state/deviceAccess';
import { settingsFor, useFirmwareUpdateTargetStore, type UpdateTarget } from '../state/targetStore';
import { UpdateStep, useUpdateStepStore } from '../state/updateSteps';
import { UPDATABLE_DEVICE_TYPES } from '../updatableDeviceTypes';
import { FirmwareVersionDropdown } from './FirmwareVersionDropdown';
import { useInstalledVersion } from './UpdateProgressPanel';

const isCurrent = (step: UpdateStep) => useUpdateStepStore.getState().step === step;
const useIsCurrent = (step: UpdateStep) => useUpdateStepStore((s) => s.step === step);
const next = () => useUpdateStepStore.getState().nextStep();

function LatestVersion({ type }: { type: DeviceType }) {
  const latest = useLatestFirmwareVersions();
  return (
    <span className="gl-wizard-row__latest">
      {latest[type]} <span className="text-fg-60">Latest Version</span>
    </span>
  );
}

function VersionOrDots({ label, value }: { label: string; value: string | undefined }) {
  return (
    <span className="gl-wizard-row__version">
      {label} {value === undefined ? <IconDotsWaiting /> : value}
    </span>
  );
}

function DesktopDeviceRow({ module }: { module: DeviceModule }) {
  const entry = useFirmwareVersionCheckStore((s) => s.versions.get(module.id));
  const chosen = useFirmwareVersionCheckStore((s) => s.deviceModuleId === module.id);
  const latest = useLatestFirmwareVersions();
  const record = DEVICE_DATA.get(module.deviceType);
  if (!record) return null;
  const updatable = UPDATABLE_DEVICE_TYPES.includes(module.deviceType);
  const choose = () => {
    if (!updatable || !isCurrent(UpdateStep.DEVICE_SELECTION)) return;
    useFirmwareUpdateTargetStore.getState().setDeviceType(module.deviceType);
    useFirmwareVersionCheckStore.getState().setDeviceModuleId(module.id);
  };
  const versions =
    module.deviceType === DeviceType.Vexmoor65 ? (
      <VersionOrDots label="Keyboard Version:" value={entry?.device} />
    ) : (
      <>
        <VersionOrDots label="Mouse Version:" value={entry?.device} />
        {entry?.type === 'mouse' && entry.receiver !== '' ? (
          <VersionOrDots label="Receiver Version:" value={entry.receiver} />
        ) : !module.devices.isWireless ? (
          <span className="gl-wizard-row__version">Receiver Version: Not connected</span>
        ) : (
          <VersionOrDots label="Receiver Version:" value={undefined} />
        )}
      </>
    );
  const outdated =
    entry?.type === 'mouse' &&
    ((entry.device !== '' && isOlderVersion(entry.device, latest[module.deviceType])) ||
      (entry.receiver !== '' && isOlderVersion(entry.receiver, latest[module.deviceType])));
  return (
    <div
      className={chosen ? 'gl-wizard-row gl-wizard-row--active' : 'gl-wizard-row'}
      role="button"
      aria-pressed={chosen}
      aria-disabled={!updatable || undefined}
      tabIndex={updatable ? 0 : -1}
      data-testid="device-row"
      onClick={choose}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && choose()}
    >
      <DeviceTypePictureButton deviceType={module.deviceType} isActive={chosen} />
      <span className="gl-wizard-row__title">{record.title}</span>
      {versions}
      {updatable ? (
        <>
          <LatestVersion type={module.deviceType} />
          {outdated && <span className="text-green">Update available</span>}
        </>
      ) : (
        <span className="text-fg-60">No firmware update available</span>
      )}
    </div>
  );
}

export function DesktopDeviceListStep() {
  const moduleMap = useDeviceStore((s) => s.deviceModules);
  const modules = [...moduleMap.values()];
  const latest = useLatestFirmwareVersions();
  const [reading, setBusy] = useState(false);
  // A device being flashed is not read: the list is read again after the flash.
  const flashing = useFlashLockStore((s) => s.locked);
  const busy = reading || flashing;
  const refresh = () => {
    setBusy(true);
    useFirmwareVersionCheckStore
      .getState()
      .fetchVersions([...useDeviceStore.getState().deviceModules.values()], latest)
      .catch((error: unknown) => console.error('Failed to refetch FW versions:', getErrorMessage(error)))
      .finally(() => setBusy(false));
  };
  return (
    <div className="gl-wizard-step">
      <h2 className="gl-wizard-step__heading">
        Select Device to Update
        <Button hasNoBackground aria-label="Refresh" disabled={busy} onClick={refresh}>
          <IconRefresh disabled={busy} spin={busy} />
        </Button>
      </h2>
      <div className="gl-wizard-list">
        {modules.length === 0 ? (
          <div className="gl-wizard-row">No devices detected</div>
        ) : (
          modules.map((m) => <DesktopDeviceRow key={m.id} module={m} />)
        )}
      </div>
    </div>
  );
}

/** "Next" of a screen: usable on its step while `ready`. */
function NextButton({ step, ready }: { step: UpdateStep; ready: boolean }) {
  const current = useIsCurrent(step);
  return (
    <Button disabled={!ready || !current} onClick={next}>
      Next
    </Button>
  );
}

DesktopDeviceListStep.Buttons = function Buttons() {
  const chosen = useFirmwareVersionCheckStore((s) => s.deviceModuleId !== null);
  return <NextButton step={UpdateStep.DEVICE_SELECTION} ready={chosen} />;
};

const updatableRecords = (): DeviceData[] => UPDATABLE_DEVICE_TYPES.map((t) => DEVICE_DATA.get(t)).filter((r): r is DeviceData => !!r);

const hasFeatureReport = (d: HidDevice) => d.collections.some((c) => (c.featureReports ?? []).length > 0);

/** Opens the chooser for the four models and picks the model of the chosen device. */
export async function autodetectModel(): Promise<void> {
  const hid = getHid();
  if (!hid) return;
  const records = updatableRecords();
  const filters = getChooserFilters(records).map((f) => ({ vendorId: f.vendorId, productId: f.productId }));
  const chosen = await hid.requestDevice({ filters });
  const target = useFirmwareUpdateTargetStore.getState();
  if (chosen.length === 0) {
    target.setDeviceType(null);
    return;
  }
  const device = chosen.find(hasFeatureReport);
  if (!device) return;
  const record = findDeviceDataByIds(device.vendorId, device.productId, records);
  if (!record) return;
  target.setDeviceType(record.deviceType);
  next();
}

export function BrowserModelListStep() {
  const deviceType = useFirmwareUpdateTargetStore((s) => s.deviceType);
  const current = useIsCurrent(UpdateStep.DEVICE_SELECTION);
  const choose = (type: DeviceType) => {
    if (isCurrent(UpdateStep.DEVICE_SELECTION)) useFirmwareUpdateTargetStore.getState().setDeviceType(type);
  };
  return (
    <div className="gl-wizard-step">
      <h2 className="gl-wizard-step__heading">
        Select Mouse to Update
        <Button
          disabled={!current}
          onClick={() => void autodetectModel().catch((error: unknown) => console.error('Autodetect failed:', getErrorMessage(error)))}
        >
          Autodetect
        </Button>
      </h2>
      <div className="gl-wizard-list">
        {updatableRecords().map((record) => (
          <div
            key={record.deviceType}
            className={deviceType === record.deviceType ? 'gl-wizard-row gl-wizard-row--active' : 'gl-wizard-row'}
            role="button"
            aria-pressed={deviceType === record.deviceType}
            tabIndex={current ? 0 : -1}
            data-testid="model-row"
            onClick={() => choose(record.deviceType)}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && choose(record.deviceType)}
          >
            <span className="gl-wizard-row__title">{record.title}</span>
            <LatestVersion type={record.deviceType} />
          </div>
        ))}
      </div>
    </div>
  );
}

BrowserModelListStep.Buttons = function Buttons() {
  const chosen = useFirmwareUpdateTargetStore((s) => s.deviceType !== null);
  return <NextButton step={UpdateStep.DEVICE_SELECTION} ready={chosen} />;
};

const PREREQUISITES_HEADING = 'Before Updating Please Read Carefully';

// The items both forms' lists share.
const CABLE_AND_DEVICE_ITEMS = (
  <>
    <li>
      Make sure you are using the provided <b>USB cable</b> to connect to the receiver or mouse.
    </li>
    <li>
      Make sure you select the <b>matching mouse or receiver</b> when asked.
    </li>
  </>
);
const DISCONNECT_ITEM = <li>Do not disconnect the devices until instructed to do so</li>;

export function DesktopPrerequisitesStep() {
  return (
    <div className="gl-wizard-step">
      <h2 className="gl-wizard-step__heading">{PREREQUISITES_HEADING}</h2>
      <ol className="gl-wizard-steps-list">
        {CABLE_AND_DEVICE_ITEMS}
        <li>Keep the hub and computer running during the update.</li>
        {DISCONNECT_ITEM}
      </ol>
    </div>
  );
}

function UnderstandButton({ desktop }: { desktop: boolean }) {
  const current = useIsCurrent(UpdateStep.PREREQUISITES);
  return (
    <Button
      disabled={!current}
      onClick={() => {
        if (desktop) useFirmwareVersionCheckStore.getState().setIsWired();
        next();
      }}
    >
      I understand
    </Button>
  );
}

DesktopPrerequisitesStep.Buttons = () => <UnderstandButton desktop />;

export function BrowserPrerequisitesStep() {
  return (
    <div className="gl-wizard-step">
      <h2 className="gl-wizard-step__heading">{PREREQUISITES_HEADING}</h2>
      <ol className="gl-wizard-steps-list">
        <li>
          Make sure you have a working <b>keyboard</b> connected to your computer or have another working <b>mouse</b> connected to your
          computer during update.
        </li>
        {CABLE_AND_DEVICE_ITEMS}
        <li>Keep your browser and computer running during the update.</li>
        {DISCONNECT_ITEM}
      </ol>
    </div>
  );
}

BrowserPrerequisitesStep.Buttons = () => <UnderstandButton desktop={false} />;

function TargetSwitches({ editable }: { editable: boolean }) {
  const { updateSettings, deviceData } = useFirmwareUpdateTargetStore();
  const current = useIsCurrent(UpdateStep.DEVICE_UPDATE_SELECTION);
  const turn = (target: UpdateTarget, on: boolean) => {
    if (!editable || !isCurrent(UpdateStep.DEVICE_UPDATE_SELECTION)) return;
    if (on) useFirmwareUpdateTargetStore.getState().setUpdateSettings(settingsFor(target));
    useUpdateStepStore.getState().updateMaxStep();
    useFirmwareDeviceAccessStore.getState().forgetDevices();
  };
  return (
    <div className="gl-wizard-switches">
      <Switch value={updateSettings.updateReceiver} disabled={!editable || !current} onChange={(on) => turn('receiver', on)}>
        Receiver Cairn
      </Switch>
      <Switch value={updateSettings.updateDevice} disabled={!editable || !current} onChange={(on) => turn('device', on)}>
        {deviceData?.title} Mouse
      </Switch>
    </div>
  );
}

const MISMATCH_NOTE = (
  <p className="gl-wizard-note">
    <b>Note:</b> Mismatched firmware versions between the receiver and the mouse might make the mouse not work wirelessly.
  </p>
);

export function DesktopTargetStep() {
  return (
    <div className="gl-wizard-step">
      <h2 className="gl-wizard-step__heading">Device to Update</h2>
      <p>
        Please update one device at a time. You may need to return to this menu to update the other device if there are new updates for both
        devices.
      </p>
      <TargetSwitches editable={false} />
      {MISMATCH_NOTE}
    </div>
  );
}

function TargetNextButton() {
  const chosen = useFirmwareUpdateTargetStore((s) => s.updateSettings.updateDevice || s.updateSettings.updateReceiver);
  return <NextButton step={UpdateStep.DEVICE_UPDATE_SELECTION} ready={chosen} />;
}

DesktopTargetStep.Buttons = TargetNextButton;

export function BrowserTargetStep() {
  return (
    <div className="gl-wizard-step">
      <h2 className="gl-wizard-step__heading">Select Device to Update</h2>
      <p>
        Please select one device to update at a time. You may need to return to this menu to update the other device if there are new
        updates for both devices.
      </p>
      <TargetSwitches editable />
      {MISMATCH_NOTE}
    </div>
  );
}

BrowserTargetStep.Buttons = TargetNextButton;

function ConnectionStep({ noun }: { noun: 'receiver cairn' | 'mouse' }) {
  return (
    <div className="gl-wizard-step">
      <h2 className="gl-wizard-step__heading">{noun === 'mouse' ? 'Connect Your Mouse' : 'Connect Your Receiver'}</h2>
      <ol className="gl-wizard-steps-list">
        <li>
          Connect your PC with the <b>{noun}</b> using the provided cable.
        </li>
        <li>
          Click <b>Connect</b>.
        </li>
      </ol>
    </div>
  );
}

function ConnectButton({ target, step }: { target: UpdateTarget; step: UpdateStep }) {
  const current = useIsCurrent(step);
  const connect = async () => {
    const device = await useFirmwareDeviceAccessStore.getState().getDevice(settingsFor(target));
    if (device && isCurrent(step)) next();
  };
  return (
    <Button
      disabled={!current}
      onClick={() => void connect().catch((error: unknown) => console.error('Failed to connect:', getErrorMessage(error)))}
    >
      Connect
    </Button>
  );
}

export const ReceiverConnectionStep = Object.assign(() => <ConnectionStep noun="receiver cairn" />, {
  Buttons: () => <ConnectButton target="receiver" step={UpdateStep.CONNECTION_RECEIVER} />,
});

export const MouseConnectionStep = Object.assign(() => <ConnectionStep noun="mouse" />, {
  Buttons: () => <ConnectButton target="device" step={UpdateStep.CONNECTION_DEVICE} />,
});

function InstalledBox({ target }: { target: UpdateTarget }) {
  const title = useFirmwareUpdateTargetStore((s) => s.deviceData?.title);
  const version = useInstalledVersion(target);
  return (
    <div className="gl-wizard-box">
      <div className="gl-wizard-box__title">{target === 'receiver' ? 'Cairn Receiver' : `${title} Mouse`}</div>
      <div>
        <span className="text-fg-60">Version</span> <span data-testid="installed-version">{version}</span>
      </div>
    </div>
  );
}

export function FirmwareSelectionStep() {
  const { updateSettings, deviceTypeVersions, selectedVersion, latestVersion } = useFirmwareUpdateTargetStore();
  const current = useIsCurrent(UpdateStep.FIRMWARE_SELECTION);
  useEffect(() => {
    if (!current) return;
    useFirmwareDeviceAccessStore
      .getState()
      .fetchInstalledVersions(updateSettings)
      .catch((error: unknown) => console.error('Failed to read the installed firmware version:', getErrorMessage(error)));
  }, [current, updateSettings]);
  return (
    <div className="gl-wizard-step">
      <h2 className="gl-wizard-step__heading">Connected Devices</h2>
      <div className="gl-wizard-boxes">
        {updateSettings.updateReceiver && <InstalledBox target="receiver" />}
        {updateSettings.updateDevice && <InstalledBox target="device" />}
      </div>
      {!deviceTypeVersions || deviceTypeVersions.length === 0 || !selectedVersion ? (
        <p>No Versions Available</p>
      ) : (
        <>
          <h2 className="gl-wizard-step__heading">Select Firmware Version to Install</h2>
          <FirmwareVersionDropdown
            enabled={current}
            version={selectedVersion}
            versions={deviceTypeVersions}
            latestVersion={latestVersion}
            setVersion={(version) => {
              if (!isCurrent(UpdateStep.FIRMWARE_SELECTION)) return;
              useFirmwareUpdateTargetStore.getState().setSelectedVersion(version);
              useUpdateStepStore.getState().updateMaxStep();
            }}
          />
        </>
      )}
    </div>
  );
}

FirmwareSelectionStep.Buttons = function Buttons() {
  const current = useIsCurrent(UpdateStep.FIRMWARE_SELECTION);
  return (
    <Button disabled={!current} onClick={next}>
      Begin Update
    </Button>
  );
};
