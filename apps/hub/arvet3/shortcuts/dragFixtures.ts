// A stand-in for the browser's DataTransfer (jsdom has none) and a drag-event dispatcher, for tests.
export class TestDataTransfer {
  private readonly entries = new Map<string, string>();
  dropEffect = 'none';
  effectAllowed = 'all';
  get types(): string[] {
    return [...this.entries.keys()];
  }
  setData(kind: string, data: string): void {
    this.entries.set(kind.toLowerCase(), data);
  }
  getData(kind: string): string {
    return this.entries.get(kind.toLowerCase()) ?? '';
  }
  clearData(): void {
    this.entries.clear();
  }
}

/** Dispatches a bubbling drag event of `type` carrying `dataTransfer`. */
export function dispatchDrag(type: string, target: EventTarget, dataTransfer: TestDataTransfer): boolean {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'dataTransfer', { value: dataTransfer });
  return target.dispatchEvent(event);
}
