import type { EulaDocument } from '@gearloft/ipc-types';
import DOMPurify from 'dompurify';
import { useState } from 'react';
import { getErrorMessage, getHostBridge } from '../../device';
import { PageBox } from '../pageBox';
import { Modal, ScrollContainer } from '../ui';

/** "Read the Agreement" fetches the host's latest agreement each time and shows it in a modal. */
export function UserAgreement() {
  const [agreement, setAgreement] = useState<EulaDocument | null>(null);
  const [open, setOpen] = useState(false);

  const read = () => {
    const eula = getHostBridge()?.eula;
    if (!eula) return;
    eula
      .getLatestEula()
      .then((latest) => {
        setAgreement(latest);
        setOpen(true);
      })
      .catch((error: unknown) => console.error('Failed to fetch the user agreement:', getErrorMessage(error)));
  };

  return (
    <PageBox title="User Agreement">
      <button type="button" className="gl-settings-link" onClick={read}>
        Read the Agreement
      </button>
      <Modal isOpen={open && agreement !== null} onClose={() => setOpen(false)} className="gl-settings-agreement">
        <ScrollContainer>
          {/* The host sends sanitised HTML; it is sanitised again before it becomes markup. */}
          <div
            className="gl-settings-agreement__content"
            dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(agreement?.content ?? '') }}
          />
        </ScrollContainer>
      </Modal>
    </PageBox>
  );
}
