import { Button, IconArrow } from '../../frame/ui';
import { useArvet3MetadataStore } from './metadataStore';
import './versions.css';

/** The firmware versions of the mouse and its receiver, and the (not yet offered) update. */
export function Versions() {
  const versions = useArvet3MetadataStore((s) => s.versions);
  const hasUpdate = useArvet3MetadataStore((s) => s.hasUpdate);
  return (
    <div className="gl-arvet3-versions">
      <div className="gl-arvet3-versions__item">
        <span className="text-fg-60">Mouse Version</span>
        <span data-testid="arvet3-mouse-version">{versions.device}</span>
      </div>
      <div className="gl-arvet3-versions__item">
        <span className="text-fg-60">Receiver Version</span>
        <span data-testid="arvet3-receiver-version">{versions.receiver}</span>
      </div>
      <p className="gl-arvet3-versions__status">{hasUpdate ? 'Firmware update available' : 'Firmware up to date'}</p>
      <Button size="large" isWide disabled to="/update">
        Update
        <IconArrow direction="right" />
      </Button>
    </div>
  );
}
