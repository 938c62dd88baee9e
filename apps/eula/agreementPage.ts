import type { AgreementBridge } from '@gearloft/ipc-types';

/** Shows each agreement the host sends and passes the user's answer on. */
export function startAgreementPage(doc: Document, bridge: AgreementBridge): void {
  console.log('Eula window loaded');
  const acceptButton = doc.getElementById('acceptButton');
  const rejectButton = doc.getElementById('rejectButton');
  const eulaContent = doc.getElementById('eulaContent');
  bridge.onLoad((eula) => {
    console.log('Eula loaded', eula);
    // The host sends the document sanitised; the page's policy runs no inline script either way.
    if (eulaContent) eulaContent.innerHTML = typeof eula?.content === 'string' ? eula.content : '';
  });
  if (!acceptButton || !rejectButton) return;
  console.log('Eula buttons found');
  acceptButton.addEventListener('click', () => {
    console.log('Eula accepted');
    bridge.accept();
  });
  rejectButton.addEventListener('click', () => {
    console.log('Eula rejected');
    bridge.reject();
  });
}
