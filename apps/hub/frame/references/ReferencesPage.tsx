import { NoticePage } from '../ui';

/** The style reference page (its galleries are not built yet). */
export function ReferencesPage() {
  return <NoticePage title="References" notice="The style references are not available here yet." footer={<></>} />;
}
