// Reads a large image off the page's thread: the text in, the read's result out.
import { readIntelHex, type ChipWindow } from './intelHex';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ text: string; chip: ChipWindow }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = ({ data }) => {
  const result = readIntelHex(data.text, data.chip);
  scope.postMessage(result, result.ok ? [result.image.bytes.buffer as ArrayBuffer] : []);
};
