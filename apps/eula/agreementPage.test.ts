import type { AgreementBridge, EulaDocument } from '@gearloft/ipc-types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import html from './index.html?raw';
import { startAgreementPage } from './agreementPage';

const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';

function fakeBridge() {
  let onLoad: ((eula: EulaDocument) => void) | null = null;
  const bridge: AgreementBridge = { accept: vi.fn(), reject: vi.fn(), onLoad: (callback) => (onLoad = callback) };
  return { bridge, load: (eula: EulaDocument) => onLoad?.(eula) };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('agreement page', () => {
  it('shows the pushed agreement and passes each answer on', () => {
    document.body.innerHTML = body;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { bridge, load } = fakeBridge();
    startAgreementPage(document, bridge);
    expect(document.querySelector('header')?.textContent).toBe('Halvek Gearloft EULA Update');
    load({ version: 'v2', content: '<h1>Terms</h1><ul><li>One</li></ul>', date: '2026-05-12T00:00:00Z' });
    expect(document.getElementById('eulaContent')?.innerHTML).toBe('<h1>Terms</h1><ul><li>One</li></ul>');

    document.getElementById('acceptButton')?.click();
    expect(bridge.accept).toHaveBeenCalledTimes(1);
    document.getElementById('rejectButton')?.click();
    expect(bridge.reject).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.map(([text]) => text)).toEqual([
      'Eula window loaded',
      'Eula buttons found',
      'Eula loaded',
      'Eula accepted',
      'Eula rejected',
    ]);
    expect(document.getElementById('acceptButton')?.textContent).toBe('I Agree');
    expect(document.getElementById('rejectButton')?.textContent).toBe('Decline');
  });

  it('still shows the agreement when its buttons are missing, and answers nothing', () => {
    document.body.innerHTML = '<main id="eulaContent"></main>';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { bridge, load } = fakeBridge();
    startAgreementPage(document, bridge);
    load({ version: 'v2', content: '<p>Text</p>', date: '' });
    expect(document.getElementById('eulaContent')?.innerHTML).toBe('<p>Text</p>');
  });
});
