import { vibrate } from '../../platform/haptics';
import { showToast } from '../../ui/toast';

/** A refused market action: a 500 ms buzz and the refusal in a danger toast. */
export function refuse(message: string): void {
  vibrate(500);
  void showToast(message, 'danger');
}
