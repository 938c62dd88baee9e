// Routes the simulated HID's chooser and permission calls to the desktop
// host's handlers, as the platform does for real devices. Runs after the
// simulators are installed, before the page.
(function () {
  var sim = window.__gearloftSim;
  var hook = window.__gearloftHid;
  // Without the simulator or a host hook, the HID object keeps its own behaviour.
  if (!sim || typeof hook !== 'function') return;
  var hid = sim.hid;
  // Ids are given on a device object's first info() call and kept, so the chooser, permission and
  // added/removed messages name it alike. byId() therefore finds only attached devices already
  // described to the host.
  var ids = new WeakMap();
  var next = 1;
  function info(device) {
    if (!ids.has(device)) ids.set(device, 'sim-' + next++);
    return { deviceId: ids.get(device), name: device.productName, vendorId: device.vendorId, productId: device.productId };
  }
  function byId(id) {
    return hid.attached().find(function (d) {
      return ids.get(d) === id;
    });
  }
  function matches(device, filter) {
    if (filter.vendorId !== undefined && filter.vendorId !== device.vendorId) return false;
    if (filter.productId !== undefined && filter.productId !== device.productId) return false;
    if (filter.usagePage === undefined && filter.usage === undefined) return true;
    // Usage page and usage must match within the same collection; two collections matching one
    // each do not count.
    return device.collections.some(function (c) {
      return (
        (filter.usagePage === undefined || c.usagePage === filter.usagePage) && (filter.usage === undefined || c.usage === filter.usage)
      );
    });
  }
  function allowed() {
    return hook({ op: 'permission', permission: 'hid', origin: location.origin });
  }
  // Bound before the overrides below, which would otherwise call themselves.
  var request = hid.requestDevice.bind(hid);
  var getDevices = hid.getDevices.bind(hid);
  hid.requestDevice = async function (options) {
    var filters = (options && options.filters) || [];
    if (!(await allowed())) return [];
    // One entry per physical device, as the platform's chooser lists them.
    var offered = [];
    hid.attached().forEach(function (d) {
      // The first attached sibling stands for the whole device, yet filters are tried on all
      // siblings: if only the second matches, the first is still offered.
      var first = d.siblings().filter(function (s) {
        return s.attached;
      })[0];
      if (
        first === d &&
        (filters.length === 0 ||
          d.siblings().some(function (s) {
            return filters.some(function (f) {
              return matches(s, f);
            });
          }))
      )
        offered.push(d);
    });
    var answer = await hook({ op: 'choose', devices: offered.map(info) });
    // No answer, or an id no longer attached, becomes a cancelled chooser.
    var chosen = answer ? byId(answer) : undefined;
    // The simulator's chooser is preset with the host's choice for this one request; the finally
    // block restores it even when the request or a hook throws.
    var saved = hid.chooser;
    hid.chooser = chosen ? { kind: 'device', device: chosen } : { kind: 'cancel' };
    try {
      var granted = await request(options);
      var kept = [];
      for (var i = 0; i < granted.length; i++) {
        // The host can still refuse each granted device, so the result may be shorter than the
        // grant.
        if (await hook({ op: 'device-permission', origin: location.origin, device: info(granted[i]) })) kept.push(granted[i]);
      }
      return kept;
    } finally {
      hid.chooser = saved;
    }
  };
  hid.getDevices = async function () {
    // Origin permission comes first; a refusal gives an empty list without asking about single
    // devices.
    if (!(await allowed())) return [];
    var all = await getDevices();
    var kept = [];
    for (var i = 0; i < all.length; i++) {
      if (await hook({ op: 'device-permission', origin: location.origin, device: info(all[i]) })) kept.push(all[i]);
    }
    return kept;
  };
  hid.addEventListener('connect', function (e) {
    hook({ op: 'added', device: info(e.device) });
  });
  // The WeakMap still holds the id after unplugging, so the host hears the one it knew.
  hid.addEventListener('disconnect', function (e) {
    hook({ op: 'removed', device: info(e.device) });
  });
})();
