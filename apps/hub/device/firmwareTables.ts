// Shipped firmware images of the feature-report mice and their receivers, newest first.
// Paths are written out as the files are named (the names are not regular enough to build).
import { DeviceType } from './catalogue';

/**
 * The pair of image paths for one half of the product, mouse or receiver, at one version. Paths
 * are relative, starting at static/firmware with no leading slash, so whoever loads them decides
 * the base.
 */
export interface FirmwareFileSet {
  /**
   * In all four tables this is the image with AT405 in its name, for the mouse and the receiver
   * alike.
   */
  file0: string;
  /**
   * The second image differs by half: the names carry 840 for the mouse and 820 for the receiver.
   * The two slots are therefore not interchangeable between device and receiver.
   */
  file1: string;
  /**
   * Repeats the version of the enclosing entry. Nothing in this module derives one from the other,
   * so both have to be edited together when an entry is added or copied.
   */
  version: string;
}

/**
 * One release, covering the mouse and its receiver together. Both halves carry the same version
 * number in these tables, so a single entry describes a matching set of four images.
 */
export interface FirmwareVersionEntry {
  version: string;
  /**
   * Set on the newest entry only and left out elsewhere. If several entries carried it, the lookup
   * would return the first of them in table order; if none did, it would fall back to the first
   * entry.
   */
  latest?: boolean;
  /**
   * Both halves are required, so an entry without receiver images does not compile.
   */
  files: {
    device: FirmwareFileSet;
    receiver: FirmwareFileSet;
  };
}

/** Version text to entry, newest first. */
export type FirmwareVersionTable = ReadonlyMap<string, FirmwareVersionEntry>;

/**
 * Builds the lookup from a plain list, so the version is not typed again as a separate key. The
 * Map keeps insertion order, which makes the order of the list the order that readers of keys() or
 * values() see. Nothing is sorted here, so the caller has to pass the entries newest first.
 */
function table(entries: FirmwareVersionEntry[]): FirmwareVersionTable {
  // If two entries had the same version, the later one would replace the earlier one's value but
  // keep its position, and the table would come out one entry short without an error. An empty
  // list gives an empty map.
  return new Map(entries.map((e) => [e.version, e]));
}

const TARNFELL_FIRMWARE: FirmwareVersionTable = table([
  {
    version: '0.0.0.16',
    latest: true,
    files: {
      device: {
        file0: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Mouse_AT405_APP_v0.0.0.16_20260604.hex',
        file1: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Mouse_840_APP_v0.0.0.16_20260604.hex',
        version: '0.0.0.16',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Dongle_AT405_APP_v0.0.0.16_20260604.hex',
        file1: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Dongle_820_APP_v0.0.0.16_20260604.hex',
        version: '0.0.0.16',
      },
    },
  },
  {
    version: '0.0.0.14',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Mouse_AT405_APP_v0.00.00.14_20250620.hex',
        file1: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Mouse_840_APP_v0.00.00.14_20250620.hex',
        version: '0.0.0.14',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Dongle_AT405_APP_v0.00.00.14_20250620.hex',
        file1: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Dongle_820_APP_v0.00.00.14_20250620.hex',
        version: '0.0.0.14',
      },
    },
  },
  {
    version: '0.0.0.13',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Mouse_AT405_APP_v0.00.00.13_20250303.hex',
        file1: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Mouse_840_APP_v0.00.00.13_20250303.hex',
        version: '0.0.0.13',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Dongle_AT405_APP_v0.00.00.13_20250303.hex',
        file1: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Dongle_820_APP_v0.00.00.13_20250303.hex',
        version: '0.0.0.13',
      },
    },
  },
  {
    version: '0.0.0.12',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Mouse_AT405_APP_v0.00.00.12_20250120.hex',
        file1: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Mouse_840_APP_v0.00.00.12_20250120.hex',
        version: '0.0.0.12',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Dongle_AT405_APP_v0.00.00.12_20250120.hex',
        file1: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Dongle_820_APP_v0.00.00.12_20250120.hex',
        version: '0.0.0.12',
      },
    },
  },
  {
    version: '0.0.0.11',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Mouse_AT405_APP_v0.00.00.11_20241224.hex',
        file1: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Mouse_840_APP_v0.00.00.11_20241224.hex',
        version: '0.0.0.11',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Dongle_AT405_APP_v0.00.00.11_20241224.hex',
        file1: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Dongle_820_APP_v0.00.00.11_20241224.hex',
        version: '0.0.0.11',
      },
    },
  },
  {
    version: '0.0.0.8',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Mouse_AT405_APP_v0.00.00.08_20241018.hex',
        file1: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Mouse_840_APP_v0.00.00.08_20241018.hex',
        version: '0.0.0.8',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Dongle_AT405_APP_v0.00.00.08_20241018.hex',
        file1: 'static/firmware/tarnfell_001/KMQ5518_V2_8K_Dongle_820_APP_v0.00.00.08_20241018.hex',
        version: '0.0.0.8',
      },
    },
  },
]);

const TARNFELL_CREST_FIRMWARE: FirmwareVersionTable = table([
  {
    version: '0.0.0.16',
    latest: true,
    files: {
      device: {
        file0: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Mouse_AT405_APP_v0.0.0.16_20260604.hex',
        file1: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Mouse_840_APP_v0.0.0.16_20260604.hex',
        version: '0.0.0.16',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Dongle_AT405_APP_v0.0.0.16_20260604.hex',
        file1: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Dongle_820_APP_v0.0.0.16_20260604.hex',
        version: '0.0.0.16',
      },
    },
  },
  {
    version: '0.0.0.14',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Mouse_AT405_App_v0.00.00.14_20250620.hex',
        file1: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Mouse_840_App_v0.00.00.14_20250620.hex',
        version: '0.0.0.14',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Dongle_AT405_App_v0.00.00.14_20250620.hex',
        file1: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Dongle_820_App_v0.00.00.14_20250620.hex',
        version: '0.0.0.14',
      },
    },
  },
  {
    version: '0.0.0.13',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Mouse_AT405_App_v0.00.00.13_20250303.hex',
        file1: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Mouse_840_App_v0.00.00.13_20250303.hex',
        version: '0.0.0.13',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Dongle_AT405_App_v0.00.00.13_20250303.hex',
        file1: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Dongle_820_App_v0.00.00.13_20250303.hex',
        version: '0.0.0.13',
      },
    },
  },
  {
    version: '0.0.0.12',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Mouse_AT405_App_v0.00.00.12_20250117.hex',
        file1: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Mouse_840_App_v0.00.00.12_20250117.hex',
        version: '0.0.0.12',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Dongle_AT405_App_v0.00.00.12_20250117.hex',
        file1: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Dongle_820_App_v0.00.00.12_20250117.hex',
        version: '0.0.0.12',
      },
    },
  },
  {
    version: '0.0.0.11',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Mouse_AT405_App_v0.00.00.11_20241224.hex',
        file1: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Mouse_840_App_v0.00.00.11_20241224.hex',
        version: '0.0.0.11',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Dongle_AT405_App_v0.00.00.11_20241224.hex',
        file1: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Dongle_820_App_v0.00.00.11_20241224.hex',
        version: '0.0.0.11',
      },
    },
  },
  {
    version: '0.0.0.8',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Mouse_AT405_APP_v0.00.00.08_20241018.hex',
        file1: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Mouse_840_APP_v0.00.00.08_20241018.hex',
        version: '0.0.0.8',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Dongle_AT405_APP_v0.00.00.08_20241018.hex',
        file1: 'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Dongle_820_APP_v0.00.00.08_20241018.hex',
        version: '0.0.0.8',
      },
    },
  },
]);

const VELQUOR_FIRMWARE: FirmwareVersionTable = table([
  {
    version: '0.0.0.8',
    latest: true,
    files: {
      device: {
        file0: 'static/firmware/velquor_001/Velquor_8K_Mouse_AT405_APP_v0.0.0.8_20260422.hex',
        file1: 'static/firmware/velquor_001/Velquor_8K_Mouse_840_APP_v0.0.0.8_20260422.hex',
        version: '0.0.0.8',
      },
      receiver: {
        file0: 'static/firmware/velquor_001/Velquor_8K_Dongle_AT405_APP_v0.0.0.8_20260422.hex',
        file1: 'static/firmware/velquor_001/Velquor_8K_Dongle_820_APP_v0.0.0.8_20260422.hex',
        version: '0.0.0.8',
      },
    },
  },
  {
    version: '0.0.0.6',
    files: {
      device: {
        file0: 'static/firmware/velquor_001/Velquor_8K_Mouse_AT405_APP_v0.00.00.06_20250620.hex',
        file1: 'static/firmware/velquor_001/Velquor_8K_Mouse_840_APP_v0.00.00.06_20250620.hex',
        version: '0.0.0.6',
      },
      receiver: {
        file0: 'static/firmware/velquor_001/Velquor_8K_Dongle_AT405_APP_v0.00.00.06_20250620.hex',
        file1: 'static/firmware/velquor_001/Velquor_8K_Dongle_820_APP_v0.00.00.06_20250620.hex',
        version: '0.0.0.6',
      },
    },
  },
  {
    version: '0.0.0.5',
    files: {
      device: {
        file0: 'static/firmware/velquor_001/Velquor_8K_Mouse_AT405_APP_v0.00.00.05_20250302.hex',
        file1: 'static/firmware/velquor_001/Velquor_8K_Mouse_840_APP_v0.00.00.05_20250302.hex',
        version: '0.0.0.5',
      },
      receiver: {
        file0: 'static/firmware/velquor_001/Velquor_8K_Dongle_AT405_APP_v0.00.00.05_20250302.hex',
        file1: 'static/firmware/velquor_001/Velquor_8K_Dongle_820_APP_v0.00.00.05_20250302.hex',
        version: '0.0.0.5',
      },
    },
  },
  {
    version: '0.0.0.4',
    files: {
      device: {
        file0: 'static/firmware/velquor_001/Velquor_8K_Mouse_AT405_APP_v0.00.00.04_20250120.hex',
        file1: 'static/firmware/velquor_001/Velquor_8K_Mouse_840_APP_v0.00.00.04_20250120.hex',
        version: '0.0.0.4',
      },
      receiver: {
        file0: 'static/firmware/velquor_001/Velquor_8K_Dongle_AT405_APP_v0.00.00.04_20250120.hex',
        file1: 'static/firmware/velquor_001/Velquor_8K_Dongle_820_APP_v0.00.00.04_20250120.hex',
        version: '0.0.0.4',
      },
    },
  },
  {
    version: '0.0.0.3',
    files: {
      device: {
        file0: 'static/firmware/velquor_001/Velquor_8K_Mouse_AT405_APP_v0.00.00.03_20241224.hex',
        file1: 'static/firmware/velquor_001/Velquor_8K_Mouse_840_APP_v0.00.00.03_20241224.hex',
        version: '0.0.0.3',
      },
      receiver: {
        file0: 'static/firmware/velquor_001/Velquor_8K_Dongle_AT405_APP_v0.00.00.03_20241224.hex',
        file1: 'static/firmware/velquor_001/Velquor_8K_Dongle_820_APP_v0.00.00.03_20241224.hex',
        version: '0.0.0.3',
      },
    },
  },
  {
    version: '0.0.0.1',
    files: {
      device: {
        file0: 'static/firmware/velquor_001/Velquor_8K_Mouse_AT405_APP_v0.00.00.01_20240925.hex',
        file1: 'static/firmware/velquor_001/Velquor_8K_Mouse_840_APP_v0.00.00.01_20240925.hex',
        version: '0.0.0.1',
      },
      receiver: {
        file0: 'static/firmware/velquor_001/Velquor_8K_Dongle_AT405_APP_v0.00.00.01_20240925.hex',
        file1: 'static/firmware/velquor_001/Velquor_8K_Dongle_820_APP_v0.00.00.01_20240925.hex',
        version: '0.0.0.1',
      },
    },
  },
]);

const TARNFELL_V3_FIRMWARE: FirmwareVersionTable = table([
  {
    version: '0.0.0.8',
    latest: true,
    files: {
      device: {
        file0: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Mouse_AT405_APP_v0.0.0.8_20260604.hex',
        file1: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Mouse_840_APP_v0.0.0.8_20260604.hex',
        version: '0.0.0.8',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Dongle_AT405_APP_v0.0.0.8_20260604.hex',
        file1: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Dongle_820_APP_v0.0.0.8_20260604.hex',
        version: '0.0.0.8',
      },
    },
  },
  {
    version: '0.0.0.6',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Mouse_AT405_APP_v0.00.00.06_20250620.hex',
        file1: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Mouse_840_APP_v0.00.00.06_20250620.hex',
        version: '0.0.0.6',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Dongle_AT405_APP_v0.00.00.06_20250620.hex',
        file1: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Dongle_820_APP_v0.00.00.06_20250620.hex',
        version: '0.0.0.6',
      },
    },
  },
  {
    version: '0.0.0.5',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Mouse_AT405_APP_v0.00.00.05_20250303.hex',
        file1: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Mouse_840_APP_v0.00.00.05_20250303.hex',
        version: '0.0.0.5',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Dongle_AT405_APP_v0.00.00.05_20250303.hex',
        file1: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Dongle_820_APP_v0.00.00.05_20250303.hex',
        version: '0.0.0.5',
      },
    },
  },
  {
    version: '0.0.0.4',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Mouse_AT405_APP_v0.00.00.04_20250120.hex',
        file1: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Mouse_840_APP_v0.00.00.04_20250120.hex',
        version: '0.0.0.4',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Dongle_AT405_APP_v0.00.00.04_20250120.hex',
        file1: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Dongle_820_APP_v0.00.00.04_20250120.hex',
        version: '0.0.0.4',
      },
    },
  },
  {
    version: '0.0.0.3',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Mouse_AT405_APP_v0.00.00.03_20241224.hex',
        file1: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Mouse_840_APP_v0.00.00.03_20241224.hex',
        version: '0.0.0.3',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Dongle_AT405_APP_v0.00.00.03_20241224.hex',
        file1: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Dongle_820_APP_v0.00.00.03_20241224.hex',
        version: '0.0.0.3',
      },
    },
  },
  {
    version: '0.0.0.1',
    files: {
      device: {
        file0: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Mouse_AT405_APP_v0.00.00.01_20240925.hex',
        file1: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Mouse_840_APP_v0.00.00.01_20240925.hex',
        version: '0.0.0.1',
      },
      receiver: {
        file0: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Dongle_AT405_APP_v0.00.00.01_20240925.hex',
        file1: 'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Dongle_820_APP_v0.00.00.01_20240925.hex',
        version: '0.0.0.1',
      },
    },
  },
]);

/**
 * The single place that links a device type to its releases; a table that is not listed here
 * cannot be found by getLatestFirmwareVersion. A type without an entry is a normal case: get
 * returns undefined, which the lookups below accept. The read-only types stop importers from
 * changing the shared maps at compile time, but do not freeze them at run time.
 */
export const FIRMWARE_TABLES: ReadonlyMap<DeviceType, FirmwareVersionTable> = new Map<DeviceType, FirmwareVersionTable>([
  [DeviceType.Tarnfell, TARNFELL_FIRMWARE],
  [DeviceType.TarnfellCrest, TARNFELL_CREST_FIRMWARE],
  [DeviceType.Velquor, VELQUOR_FIRMWARE],
  [DeviceType.TarnfellV3, TARNFELL_V3_FIRMWARE],
]);

/**
 * Returned in the place of a version, so it reaches callers as an ordinary string. Code that
 * parses or compares versions should check for this constant first.
 */
export const NO_FIRMWARE_VERSIONS = 'No versions available';

/** The entry marked latest, else the first; undefined for an empty table. */
export function getLatestFirmwareEntry(versions: FirmwareVersionTable | undefined): FirmwareVersionEntry | undefined {
  // Accepting undefined lets callers pass the result of a Map get straight in, without checking
  // first whether the type has a table.
  if (!versions) return undefined;
  // Remembers the fallback during the same pass that looks for the flag, so the table is walked
  // once at most.
  let first: FirmwareVersionEntry | undefined;
  // Values come in insertion order, so both the flagged match and the fallback depend on the order
  // in which the table was built.
  for (const entry of versions.values()) {
    // A flagged entry wins wherever it stands. With entries 3, 2 and 1 where only 2 is flagged,
    // the result is 2, although 3 comes first. In the shipped tables the flag is on the first
    // entry, so the loop ends on its first step.
    if (entry.latest) return entry;
    // Assigns on the first step only; after that the variable holds an entry and later ones leave
    // it alone.
    first ??= entry;
  }
  // Reached when no entry is flagged. For an unflagged table with 2 and then 1 this is entry 2,
  // and for an empty table the loop never ran, so it is still undefined.
  return first;
}

/** The newest shipped version of a type, or "No versions available" when it has none. */
export function getLatestFirmwareVersion(deviceType: DeviceType | string): string {
  return getLatestFirmwareEntry(FIRMWARE_TABLES.get(deviceType as DeviceType))?.version ?? NO_FIRMWARE_VERSIONS;
}
