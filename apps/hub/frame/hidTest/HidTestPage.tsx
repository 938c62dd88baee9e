import { useEffect, useMemo, useRef, useState } from 'react';
import { dataViewBytes, getHid, type HidDevice, type HidInputReportEvent } from '../../device';
import { PageBox } from '../pageBox';
import { Button, Checkbox, DevicePageFrame, Dropdown, Tooltip } from '../ui';
import { executeTestFrame, type ReportSelection } from './execute';
import {
  advanceStatus,
  buildTestFrame,
  byteText,
  collectReportIds,
  entryText,
  parseByteEntry,
  type EnteredByte,
  type ReportIds,
  type TestStatus,
} from './testFrame';
import './hidTest.css';

// Page-global handles for the developer console.
interface ConsoleHandles {
  _devices?: HidDevice[];
  _devices_copiable?: Array<Pick<HidDevice, 'vendorId' | 'productId' | 'productName' | 'collections'>>;
  _device?: HidDevice;
}
const consoleHandles = globalThis as unknown as ConsoleHandles;

const STATUS_TEXT: Record<TestStatus, { text: string; className: string } | null> = {
  none: null,
  pending: { text: 'Pending', className: 'text-yellow' },
  success: { text: 'Success', className: 'text-green' },
  error: { text: 'Error', className: 'text-red' },
  mixed: { text: 'Mixed ', className: 'text-yellow' },
};

function ByteBox({ title, bytes, className }: { title: string; bytes: readonly number[]; className?: string }) {
  return (
    <PageBox title={title} className={className}>
      <pre className="gl-hid-test__bytes">
        [{byteText(bytes)}]<span className="gl-page-dim"> : [{bytes.length}]</span>
      </pre>
    </PageBox>
  );
}

/** A workbench that sends raw bytes to any HID device picked in the chooser and shows the answer. */
export function HidTestPage() {
  const [selection, setSelection] = useState<ReportSelection>('all');
  const [bytes, setBytes] = useState<EnteredByte[]>([]);
  const [devices, setDevices] = useState<HidDevice[]>([]);
  const [ids, setIds] = useState({ vendorId: 0, productId: 0 });
  const [selected, setSelected] = useState(-1);
  const [result, setResult] = useState<number[]>([]);
  const [pad, setPad] = useState(false);
  const [size, setSize] = useState(64);
  const [status, setStatus] = useState<TestStatus>('none');
  const [keyboardChecksum, setKeyboardChecksum] = useState(false);
  const [arvet3Check, setArvet3Check] = useState(false);
  const [hexText, setHexText] = useState('');
  const [decimalText, setDecimalText] = useState('');
  const listening = useRef(new Map<HidDevice, (event: Event) => void>());

  const frame = useMemo(
    () => buildTestFrame(bytes, pad, size, keyboardChecksum, arvet3Check),
    [bytes, pad, size, keyboardChecksum, arvet3Check],
  );

  // The report ids of the selected device, or of all chosen devices for "Try All".
  const reportIds = useMemo<ReportIds>(() => {
    const from = selected >= 0 ? devices.slice(selected, selected + 1) : devices;
    return collectReportIds(from) ?? { reportIds: [], featureReportIds: [] };
  }, [devices, selected]);

  useEffect(() => {
    const device = selected >= 0 ? devices[selected] : undefined;
    consoleHandles._device = device;
    console.log('DEVICE SET', device);
  }, [devices, selected]);

  // A new device list or selection sends the report choice back to "All".
  const choose = (next: HidDevice[], index: number) => {
    setDevices(next);
    setSelected(index);
    setSelection('all');
  };

  useEffect(() => {
    const handlers = listening.current;
    return () => {
      handlers.forEach((handler, device) => device.removeEventListener('inputreport', handler));
      handlers.clear();
    };
  }, []);

  const listen = (device: HidDevice) => {
    if (listening.current.has(device)) return;
    const handler = (event: Event) => {
      const report = event as HidInputReportEvent;
      const data = Array.from(dataViewBytes(report.data));
      console.log('[DEVICE] RESPONSE', data);
      setResult(data);
      setStatus((current) => (current === 'pending' || current === 'error' ? advanceStatus(current, true) : current));
    };
    device.addEventListener('inputreport', handler);
    listening.current.set(device, handler);
  };

  const connect = async () => {
    console.log('');
    console.log('NEW CONNECTION');
    const hid = getHid();
    if (!hid) {
      console.warn('No HID access');
      return;
    }
    const chosen = await hid.requestDevice({ filters: [] });
    console.log('DEVICES', chosen);
    consoleHandles._devices = chosen;
    consoleHandles._devices_copiable = chosen.map(({ vendorId, productId, productName, collections }) => ({
      vendorId,
      productId,
      productName,
      collections,
    }));
    choose(chosen, -1);
    if (chosen.length === 0) return;
    setIds({ vendorId: chosen[0].vendorId, productId: chosen[0].productId });
    for (const device of chosen) {
      try {
        if (!device.opened) await device.open();
      } catch (error) {
        console.error('Failed to open device:', error);
      }
      listen(device);
    }
  };

  const execute = async () => {
    setStatus('pending');
    setResult([]);
    const final = await executeTestFrame({ devices, selected, selection, frame, onResult: setResult });
    setStatus(final);
  };

  const onHex = (text: string) => {
    const parsed = parseByteEntry(text, 16);
    setHexText(text);
    setDecimalText(entryText(parsed, 10));
    setBytes(parsed);
  };
  const onDecimal = (text: string) => {
    const parsed = parseByteEntry(text, 10);
    setDecimalText(text);
    setHexText(entryText(parsed, 16));
    setBytes(parsed);
  };

  const allSelected = selected < 0;
  const shownStatus = STATUS_TEXT[status];

  return (
    <DevicePageFrame
      title="Test"
      aside={<></>}
      tabs={
        <>
          <Button
            isWide
            backgroundColor="green"
            onClick={() => void connect().catch((error: unknown) => console.error('Failed to connect:', error))}
          >
            Connect
          </Button>
          <Tooltip tooltipContent="Vendor ID">
            <input className="gl-hid-test__id" readOnly aria-label="Vendor ID" value={ids.vendorId} />
          </Tooltip>
          <Tooltip tooltipContent="Product ID">
            <input className="gl-hid-test__id" readOnly aria-label="Product ID" value={ids.productId} />
          </Tooltip>
        </>
      }
    >
      <div className="gl-page-columns gl-hid-test">
        <div className="gl-page-column gl-hid-test__left">
          <PageBox title="Command Configuration">
            <label className="gl-hid-test__field">
              <span>Hex (0xNN)</span>
              <textarea value={hexText} onChange={(e) => onHex(e.target.value)} />
            </label>
            <label className="gl-hid-test__field">
              <span>Decimal (NN)</span>
              <textarea value={decimalText} onChange={(e) => onDecimal(e.target.value)} />
            </label>
            <label className="gl-hid-test__field">
              <span>Total package size</span>
              <input
                type="text"
                inputMode="numeric"
                disabled={!pad}
                value={Number.isFinite(size) && size !== 0 ? String(size) : ''}
                onChange={(e) => setSize(e.target.value.trim() === '' ? NaN : Number(e.target.value))}
              />
            </label>
            <Checkbox value={pad} onChange={setPad}>
              Pad with 0s
            </Checkbox>
            <Checkbox value={keyboardChecksum} onChange={setKeyboardChecksum}>
              Add checksum (vm 65)
            </Checkbox>
            <Checkbox value={arvet3Check} onChange={setArvet3Check}>
              Add CRC (Arvet 3)
            </Checkbox>
          </PageBox>
          <PageBox>
            <h6>Logical Devices</h6>
            <div className="gl-hid-test__row">
              <Button aria-pressed={allSelected} hasNoBackground={!allSelected} onClick={() => choose(devices, -1)}>
                Try All
              </Button>
              {devices.map((device, index) => (
                <Button
                  key={index}
                  aria-pressed={selected === index}
                  hasNoBackground={selected !== index}
                  onClick={() => choose(devices, index)}
                >
                  Device #{index}
                </Button>
              ))}
            </div>
            <h6>Report ID</h6>
            <Dropdown<ReportSelection> value={selection} onValueChanged={setSelection}>
              <Dropdown.Item value="all">All</Dropdown.Item>
              <Dropdown.Title>{reportIds.reportIds.length ? 'Reports' : 'No Reports'}</Dropdown.Title>
              {reportIds.reportIds.map((id, i) => (
                <Dropdown.Item key={`r${i}`} value={`report_${id}`} disabled={allSelected}>
                  {id}
                </Dropdown.Item>
              ))}
              <Dropdown.Title>{reportIds.featureReportIds.length ? 'Feature Reports' : 'No Feature Reports'}</Dropdown.Title>
              {reportIds.featureReportIds.map((id, i) => (
                <Dropdown.Item key={`f${i}`} value={`feature_${id}`} disabled={allSelected}>
                  {id}
                </Dropdown.Item>
              ))}
            </Dropdown>
          </PageBox>
          <PageBox>
            <div className="gl-hid-test__row">
              <Button
                isWide
                backgroundColor="yellow"
                className="gl-hid-test__execute"
                disabled={devices.length === 0}
                onClick={() => void execute().catch((error: unknown) => console.error('Failed to execute:', error))}
              >
                Execute
              </Button>
              <Button onClick={() => console.clear()}>Clear Console</Button>
              {shownStatus && (
                <span className={shownStatus.className} data-testid="hid-test-status">
                  {shownStatus.text}
                </span>
              )}
            </div>
          </PageBox>
        </div>
        <div className="gl-page-column gl-hid-test__right">
          <ByteBox title="Command" bytes={frame} />
          <ByteBox title="Result" bytes={result} className="gl-hid-test__result" />
        </div>
      </div>
    </DevicePageFrame>
  );
}
