import { describe, expect, it } from 'vitest';
import { FakeHid, FakeHidDevice, type RequestDeviceFilter } from './fakeHid';

function device(productId: number, usagePage: number, usage: number, name = `p${productId.toString(16)}`): FakeHidDevice {
  return new FakeHidDevice({
    vendorId: 0x5a17,
    productId,
    productName: name,
    collections: [{ usagePage, usage, inputReports: [{ reportId: 0 }] }],
  });
}

describe('FakeHid.requestDevice', () => {
  it.each<[string, RequestDeviceFilter, string | null]>([
    ['vendor and product', { vendorId: 0x5a17, productId: 0x1002 }, 'p1002'],
    ['another vendor', { vendorId: 0x1234, productId: 0x1002 }, null],
    ['usage page and usage of one collection', { vendorId: 0x5a17, usagePage: 0xff60, usage: 0x61 }, 'p1002'],
    ['a usage page alone', { usagePage: 0xff01 }, 'p1001'],
    ['a usage that no collection has with that page', { usagePage: 0xff01, usage: 0x61 }, null],
    ['a product whose usage differs', { vendorId: 0x5a17, productId: 0x1001, usagePage: 0xff60, usage: 0x61 }, null],
  ])('matches on %s', async (_name, filter, expected) => {
    const hid = new FakeHid();
    hid.attach([device(0x1001, 0xff01, 0x01)]);
    hid.attach([device(0x1002, 0xff60, 0x61)]);
    const chosen = await hid.requestDevice({ filters: [filter] });
    expect(chosen.map((d) => d.productName)).toEqual(expected ? [expected] : []);
  });

  it('returns only the interfaces of the chosen device that pass the filters, and permits them', async () => {
    const hid = new FakeHid();
    const [vendor, standard] = hid.attach([device(0x1001, 0xff01, 0x01, 'vendor'), device(0x1001, 0x01, 0x06, 'standard')]);
    const chosen = await hid.requestDevice({ filters: [{ vendorId: 0x5a17, productId: 0x1001, usagePage: 0xff01, usage: 0x01 }] });
    expect(chosen).toEqual([vendor]);
    expect(hid.isPermitted(vendor)).toBe(true);
    expect(hid.isPermitted(standard)).toBe(false);
  });

  it('gives every matching interface of a device chosen by vendor and product', async () => {
    const hid = new FakeHid();
    const both = hid.attach([device(0x2001, 0xff00, 0x01), device(0x2001, 0xff00, 0x02)]);
    expect(await hid.requestDevice({ filters: [{ vendorId: 0x5a17, productId: 0x2001 }] })).toEqual(both);
  });

  it('gives nothing when the chooser is closed', async () => {
    const hid = new FakeHid();
    hid.attach([device(0x1001, 0xff01, 0x01)]);
    hid.chooser = { kind: 'cancel' };
    expect(await hid.requestDevice({ filters: [{ vendorId: 0x5a17 }] })).toEqual([]);
  });
});

describe('FakeHid.getDevices', () => {
  it('returns the same objects on each call, permitted and attached ones only', async () => {
    const hid = new FakeHid();
    const [permitted] = hid.attach([device(0x1001, 0xff01, 0x01)], { permitted: true });
    hid.attach([device(0x1002, 0xff60, 0x61)]);
    const first = await hid.getDevices();
    const second = await hid.getDevices();
    expect(first).toEqual([permitted]);
    expect(second[0]).toBe(first[0]);
    hid.unplug(permitted);
    expect(await hid.getDevices()).toEqual([]);
  });
});

describe('a forgotten device', () => {
  it('refuses opening and transfers, as a browser does, until it is permitted again', async () => {
    const hid = new FakeHid();
    const [mouse] = hid.attach([device(0x2001, 0xff00, 1)], { permitted: true });
    await mouse.open();
    await mouse.forget();
    expect(await hid.getDevices()).toEqual([]);
    await expect(mouse.open()).rejects.toThrow('The device was forgotten.');
    await expect(mouse.sendFeatureReport(0, new Uint8Array(64))).rejects.toThrow('The device was forgotten.');
    await expect(mouse.receiveFeatureReport(0)).rejects.toThrow('The device was forgotten.');
    expect(mouse.sent).toEqual([]);
    expect(await hid.requestDevice({ filters: [{ productId: 0x2001 }] })).toEqual([mouse]);
    await mouse.open();
    await mouse.sendFeatureReport(0, new Uint8Array(64));
    expect(mouse.sent).toHaveLength(1);
  });
});
