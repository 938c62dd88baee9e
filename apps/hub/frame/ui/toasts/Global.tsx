import { List } from './List';
import './toasts.css';

/** The toast list fixed at the bottom centre of the window. */
export function Global() {
  return (
    <div className="gl-toast-global">
      <List />
    </div>
  );
}
