import { DevicePageFrame } from '../pageFrame';

/** The style reference page (its galleries are not built yet). */
export function ReferencesPage() {
  return (
    <DevicePageFrame title="References" tabs={null} aside={null} footer={<></>}>
      <p className="gl-page-frame__notice">The style references are not available here yet.</p>
    </DevicePageFrame>
  );
}
