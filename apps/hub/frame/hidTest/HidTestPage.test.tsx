import { FakeHid, FakeHidDevice, installFakeHid, KeyboardSim, TarnfellMouseSim } from '@gearloft/sim-devices';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HidTestPage } from './HidTestPage';
import {
  arvet3TestChecksum,
  buildTestFrame,
  byteText,
  collectReportIds,
  entryText,
  keyboardTestChecksum,
  parseByteEntry,
  type EnteredByte,
} from './testFrame';

describe('buildTestFrame', () => {
  it.each<[string, EnteredByte[], boolean, number, boolean, boolean, number[]]>([
    ['padded', [1, 2], true, 4, false, false, [1, 2, 0, 0]],
    ['with the keyboard checksum', [1, 2], true, 4, true, false, [1, 2, 0, 0x52]],
    ['with the Arvet3 check byte', [1, 2], true, 4, false, true, [1, 2, 0, 0x4a]],
    ['with both: the keyboard checksum', [1, 2], true, 4, true, true, [1, 2, 0, 0x52]],
    ['unpadded: no check byte', [1, 2], false, 4, true, true, [1, 2]],
    ['no size: unpadded', [1, 2], true, NaN, true, false, [1, 2]],
    ['size 0: unpadded', [1, 2], true, 0, true, false, [1, 2]],
    ['more bytes than the size: as entered', [1, 2, 3, 4, 5], true, 4, true, false, [1, 2, 3, 4, 5]],
    ['exactly the size: the last byte replaced', [1, 2, 3, 4], true, 4, true, false, [1, 2, 3, 0x4b]],
    ['invalid entries: sent as 0', [NaN, 7, NaN], false, 64, false, false, [0, 7, 0]],
    ['a sum past 0x55 wraps', [0xff], true, 2, true, false, [0xff, 0x56]],
  ])('%s', (_name, bytes, pad, size, keyboard, arvet3, frame) => {
    expect(buildTestFrame(bytes, pad, size, keyboard, arvet3)).toEqual(frame);
  });

  it('the check bytes count the last byte before it is replaced', () => {
    expect(keyboardTestChecksum([1, 2, 0, 0])).toBe(0x52);
    expect(keyboardTestChecksum([1, 2, 0, 0x10])).toBe(0x42);
    expect(arvet3TestChecksum([1, 2, 0, 0])).toBe(0x4a);
    expect(arvet3TestChecksum([0x4d])).toBe(0);
    expect(arvet3TestChecksum([0x4e])).toBe(0xff);
  });
});

describe('byte entry', () => {
  it.each<[string, 16 | 10, EnteredByte[]]>([
    ['01 0x02,3\n  ff', 16, [1, 2, 3, 255]],
    ['0X1A', 16, [0x1a]],
    ['1 2 ', 16, [1, 2, NaN]],
    ['zz 100', 16, [NaN, NaN]],
    ['', 16, []],
    ['1, 2,,3', 10, [1, 2, 3]],
    ['255 256 -1 1.5', 10, [255, NaN, NaN, NaN]],
  ])('%j in base %i reads %j', (text, radix, bytes) => {
    expect(parseByteEntry(text, radix)).toEqual(bytes);
  });

  it('mirrors into the other field', () => {
    expect(entryText([1, 255, NaN], 16)).toBe('0x01 0xff ?');
    expect(entryText([1, 255, NaN], 10)).toBe('1 255 ?');
  });

  it('groups bytes by four and breaks lines after sixteen', () => {
    const text = byteText(Array.from({ length: 18 }, (_, i) => i));
    expect(text).toBe('0x00 0x01 0x02 0x03  0x04 0x05 0x06 0x07  0x08 0x09 0x0a 0x0b  0x0c 0x0d 0x0e 0x0f\n 0x10 0x11');
  });
});

describe('collectReportIds', () => {
  it('gathers input and feature ids over devices and collections, in order, repeats kept', () => {
    const devices = [
      { collections: [{ inputReports: [{ reportId: 1 }], featureReports: [{ reportId: 5 }] }, { inputReports: [{ reportId: 2 }] }] },
      {
        collections: [{ inputReports: [{ reportId: 1 }, { reportId: undefined as unknown as number }], featureReports: [{ reportId: 6 }] }],
      },
    ];
    expect(collectReportIds(devices)).toEqual({ reportIds: [1, 2, 1], featureReportIds: [5, 6] });
  });

  it('warns and gives nothing without devices', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(collectReportIds([])).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('No devices');
  });
});

describe('HidTestPage', () => {
  let hid: FakeHid;

  beforeEach(() => {
    hid = installFakeHid(new FakeHid());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const status = () => screen.queryByTestId('hid-test-status')?.textContent ?? null;
  const textbox = (label: string) => screen.getByLabelText(label) as HTMLTextAreaElement | HTMLInputElement;

  async function renderAndConnect() {
    render(
      <MemoryRouter>
        <HidTestPage />
      </MemoryRouter>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    await waitFor(() => expect(hid.requests).toEqual([[]]));
  }

  it('connects through the chooser without filters and shows the first device', async () => {
    const mouse = new TarnfellMouseSim().attachTo(hid);
    await renderAndConnect();
    await waitFor(() => expect(mouse.command.opened && mouse.notification.opened).toBe(true));
    expect(textbox('Vendor ID').value).toBe(String(mouse.command.vendorId));
    expect(textbox('Product ID').value).toBe(String(mouse.command.productId));
    expect(screen.getByRole('button', { name: 'Device #0' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Device #1' })).toBeInTheDocument();
    const handles = globalThis as unknown as { _devices: unknown[]; _devices_copiable: unknown[]; _device?: unknown };
    expect(handles._devices).toEqual(mouse.interfaces);
    expect(handles._devices_copiable[0]).toEqual({
      vendorId: mouse.command.vendorId,
      productId: mouse.command.productId,
      productName: mouse.command.productName,
      collections: mouse.command.collections,
    });
    expect(handles._device).toBeUndefined();
  });

  it('mirrors the entry fields and shows the frame', async () => {
    await renderAndConnect();
    fireEvent.change(textbox('Hex (0xNN)'), { target: { value: '1 0x02' } });
    expect(textbox('Decimal (NN)').value).toBe('1 2');
    fireEvent.change(textbox('Decimal (NN)'), { target: { value: '10 20' } });
    expect(textbox('Hex (0xNN)').value).toBe('0x0a 0x14');
    expect(screen.getByText('[0x0a 0x14]')).toBeInTheDocument();
    expect(textbox('Total package size')).toBeDisabled();
  });

  it('"Try All" sends the padded frame with its check byte on every report id of every device', async () => {
    const mouse = new TarnfellMouseSim().attachTo(hid);
    await renderAndConnect();
    fireEvent.change(textbox('Hex (0xNN)'), { target: { value: '1 2' } });
    await userEvent.click(screen.getByRole('checkbox', { name: 'Pad with 0s' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Add checksum (vm 65)' }));
    const frame = [1, 2, ...new Array<number>(61).fill(0), (0x55 - 3) % 256];
    await userEvent.click(screen.getByRole('button', { name: 'Execute' }));
    await waitFor(() => expect(status()).toBe('Success'));
    expect(mouse.command.sent.map((s) => [s.kind, s.reportId, Array.from(s.data)])).toEqual([['feature', 0, frame]]);
    expect(mouse.notification.sent.map((s) => [s.kind, s.reportId, Array.from(s.data)])).toEqual([['output', 4, frame]]);
  });

  it('one device and one report id: only that report', async () => {
    const mouse = new TarnfellMouseSim().attachTo(hid);
    await renderAndConnect();
    fireEvent.change(textbox('Hex (0xNN)'), { target: { value: '9' } });
    await userEvent.click(screen.getByRole('button', { name: 'Device #1' }));
    await waitFor(() => expect((globalThis as unknown as { _device: unknown })._device).toBe(mouse.notification));
    await userEvent.click(screen.getByText('All'));
    expect(screen.getByText('No Feature Reports')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('option', { name: '4' }));
    await userEvent.click(screen.getByRole('button', { name: 'Execute' }));
    await waitFor(() => expect(status()).toBe('Success'));
    expect(mouse.notification.sent.map((s) => [s.kind, s.reportId, Array.from(s.data)])).toEqual([['output', 4, [9]]]);
    expect(mouse.command.sent).toEqual([]);
  });

  it('the report items are disabled while "Try All" is selected', async () => {
    new TarnfellMouseSim().attachTo(hid);
    await renderAndConnect();
    await userEvent.click(screen.getByText('All'));
    expect(screen.getByRole('option', { name: '4' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('option', { name: '0' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('a failed send is an error, and an answer after it makes the status "Mixed "', async () => {
    const keyboard = new KeyboardSim().attachTo(hid);
    vi.spyOn(keyboard.device, 'sendReport').mockRejectedValue(new DOMException('Failed to write', 'NotAllowedError'));
    await renderAndConnect();
    await userEvent.click(screen.getByRole('button', { name: 'Execute' }));
    await waitFor(() => expect(status()).toBe('Error'));
    expect(console.error).toHaveBeenCalledWith('FAILED TO SEND REPORT', expect.anything());
    act(() => void keyboard.device.emitInputReport(0, [0xaa, 0xbb]));
    expect(status()).toBe('Mixed ');
    expect(screen.getByText('[0xaa 0xbb]')).toBeInTheDocument();
  });

  it('a failed feature send and a good output send make "Mixed "', async () => {
    const mouse = new TarnfellMouseSim().attachTo(hid);
    vi.spyOn(mouse.command, 'sendFeatureReport').mockRejectedValue(new Error('stall'));
    await renderAndConnect();
    await userEvent.click(screen.getByRole('button', { name: 'Execute' }));
    await waitFor(() => expect(status()).toBe('Mixed '));
    expect(console.error).toHaveBeenCalledWith('FAILED TO SEND FEATURE REPORT', expect.anything());
  });

  it('a closed chooser leaves an empty device list and Execute disabled', async () => {
    hid.chooser = { kind: 'cancel' };
    await renderAndConnect();
    expect(screen.getByRole('button', { name: 'Execute' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Device #0' })).not.toBeInTheDocument();
    expect(textbox('Vendor ID').value).toBe('0');
  });

  it('reads back a feature report and shows it as the result', async () => {
    const device = new FakeHidDevice({
      vendorId: 1,
      productId: 2,
      productName: 'Bench',
      collections: [{ featureReports: [{ reportId: 3 }] }],
      behaviour: { onReceiveFeatureReport: () => Uint8Array.from([7, 8, 9]) },
    });
    hid.attach([device]);
    await renderAndConnect();
    await userEvent.click(screen.getByRole('button', { name: 'Execute' }));
    await waitFor(() => expect(status()).toBe('Success'));
    expect(screen.getByText('[0x07 0x08 0x09]')).toBeInTheDocument();
    expect(device.sent.map((s) => [s.kind, s.reportId])).toEqual([['feature', 3]]);
  });
});
